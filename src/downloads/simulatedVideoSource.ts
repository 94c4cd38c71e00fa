import type { FetchSink, VideoSource } from '../backend/repositories';
import type { Series } from '../backend/series';
import type { Clock } from '../core/clock';
import { sizeEstimate } from './dlItem';

export const STEP_MS = 250;

// Each step adds 45 / size × 0.04, i.e. 9 / (5 × size): counted in whole steps, so
// rounding never adds one.
const n0 = (quality: string) => (5 * sizeEstimate(quality)) / 9;

/** Steps of 250 ms until a simulated download of this quality is complete. */
export function simulatedSteps(quality: string): number {
  return Math.ceil(n0(quality));
}

/** Demo mode: progress as if the episode came at 45 MB per 25 s; no file is written. */
export class SimulatedVideoSource implements VideoSource {
  constructor(private readonly clock: Clock) {}

  async fetch(_series: Series, _episode: number, quality: string, sink: FetchSink): Promise<void> {
    for (let k = 1, n = simulatedSteps(quality); k <= n; k++) {
      await this._wait(sink.signal);
      sink.progress(k === n ? 1 : k / n0(quality));
    }
  }

  private _wait(signal: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal.aborted) return reject(new Error('aborted'));
      const stop = () => {
        this.clock.cancel(timer);
        reject(new Error('aborted'));
      };
      const timer = this.clock.after(STEP_MS, () => {
        signal.removeEventListener('abort', stop);
        resolve();
      });
      signal.addEventListener('abort', stop, { once: true });
    });
  }
}
