export function exposeDevHooks(hooks: Record<string, (...args: never[]) => unknown>): void {
  const g = globalThis as { __tolmo?: Record<string, unknown> };
  g.__tolmo = { ...g.__tolmo, ...hooks };
}
