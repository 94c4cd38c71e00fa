import type { Clock, Timer } from '../core/clock';

export const REFRESH_MS = 120_000;

export interface RootLifeDeps {
  clock: Clock;
  refresh(): Promise<void>;
  /** Subscribes to the app coming back to the foreground; returns the unsubscribe. */
  onResume(fn: () => void): () => void;
}

/** The root's background work: a refresh every 120 s and one on every return to the foreground. */
export function startRootLife(d: RootLifeDeps): () => void {
  const run = () => {
    void d.refresh().catch(() => {});
  };
  const timer: Timer = d.clock.every(REFRESH_MS, run);
  const off = d.onResume(run);
  return () => {
    d.clock.cancel(timer);
    off();
  };
}
