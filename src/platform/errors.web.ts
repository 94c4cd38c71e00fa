/*
 * Passes the window's uncaught errors and unhandled rejections to one handler; without a window it
 * registers nothing.
 */
import type { UncaughtHandler } from './errors';

export function installUncaughtHandlers(handler: UncaughtHandler): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (ev) => {
    handler(ev.error ?? ev.message);
  });
  window.addEventListener('unhandledrejection', (ev) => {
    handler(ev.reason);
  });
}
