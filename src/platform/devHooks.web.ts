export function exposeDevHooks(hooks: Record<string, (...args: never[]) => unknown>): void {
  // Inlined at export: only the build for the browser tests and benchmarks sets it, so a
  // production bundle drops the rest of this function and carries no hooks at all.
  if (process.env.EXPO_PUBLIC_TOLMO_HOOKS !== '1') return;
  const g = globalThis as { __tolmo?: Record<string, unknown> };
  g.__tolmo = { ...g.__tolmo, ...hooks };
}

export function devMark(name: string): void {
  if (process.env.EXPO_PUBLIC_TOLMO_HOOKS !== '1') return;
  try {
    globalThis.performance?.mark(name);
  } catch {
    // Only for the benchmarks: never let a mark break the app.
  }
}
