/**
 * Hands a few named operations to the browser tests and benchmarks of the web build
 * (`globalThis.__tolmo`). Does nothing on devices.
 */
export declare function exposeDevHooks(hooks: Record<string, (...args: never[]) => unknown>): void;
