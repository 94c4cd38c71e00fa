let shown = false;
const waiting: (() => void)[] = [];

/** Runs `fn` once the app's first screen has been painted (at once if it has). */
export function afterFirstScreen(fn: () => void): void {
  if (shown) fn();
  else waiting.push(fn);
}

/** Called once the first screen's frame is on screen. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const fn of waiting.splice(0)) fn();
}
