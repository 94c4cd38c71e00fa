import type { Clock } from '../platform/clock';

export { realClock, type Clock, type Timer } from '../platform/clock';

/** A promise that resolves after `ms` on the given clock. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.after(ms, resolve));
}
