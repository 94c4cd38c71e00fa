/** Runs `fn` once the frame being committed has been painted; returns a canceller. */
export function afterPaint(fn: () => void): () => void {
  let cancelled = false;
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function') {
    fn();
    return () => {};
  }
  raf(() =>
    raf(() => {
      if (!cancelled) fn();
    }),
  );
  return () => {
    cancelled = true;
  };
}
