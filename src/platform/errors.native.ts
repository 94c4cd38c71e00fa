import type { UncaughtHandler } from './errors';

interface HermesTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

export function installUncaughtHandlers(handler: UncaughtHandler): void {
  const g = globalThis as unknown as {
    ErrorUtils?: { setGlobalHandler(fn: (error: unknown, isFatal?: boolean) => void): void };
    HermesInternal?: HermesTracker;
  };
  g.ErrorUtils?.setGlobalHandler((error) => handler(error));
  // Release builds track no rejections by default; without this an unhandled
  // rejection during start-up would vanish silently.
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handler(rejection),
    onHandled: () => {},
  });
}
