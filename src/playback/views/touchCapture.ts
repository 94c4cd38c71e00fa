/** A responder-capture handler that sees every touch below it and leaves it to the buttons. */
export function touchCapture(onTouch?: () => void) {
  if (!onTouch) return undefined;
  return () => {
    onTouch();
    return false;
  };
}
