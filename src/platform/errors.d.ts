export type UncaughtHandler = (error: unknown, stack?: string | null) => void;

/** Routes uncaught errors and unhandled promise rejections to `handler`. */
export declare function installUncaughtHandlers(handler: UncaughtHandler): void;
