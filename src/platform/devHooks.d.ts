/**
 * Hands a few named operations to the browser tests and benchmarks of the web build
 * (`globalThis.__tolmo`), only when it was exported with EXPO_PUBLIC_TOLMO_HOOKS=1.
 * Does nothing on devices.
 */
export declare function exposeDevHooks(hooks: Record<string, (...args: never[]) => unknown>): void;
