export function exposeDevHooks(_hooks: Record<string, (...args: never[]) => unknown>): void {}
