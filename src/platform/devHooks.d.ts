/**
 * Hands a few named operations to the browser tests and benchmarks of the web build
 * (`globalThis.__tolmo`), only when it was exported with EXPO_PUBLIC_TOLMO_HOOKS=1.
 * Does nothing on devices.
 */
export declare function exposeDevHooks(hooks: Record<string, (...args: never[]) => unknown>): void;

/**
 * Records a named moment on the Performance timeline for the benchmarks, only in that same
 * build. Does nothing on devices.
 */
export declare function devMark(name: string): void;
