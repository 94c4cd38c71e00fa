/**
 * Empty on devices, so shared code can expose hooks without asking which platform it runs on.
 */
export function exposeDevHooks(_hooks: Record<string, (...args: never[]) => unknown>): void {}

export function devMark(_name: string): void {}
