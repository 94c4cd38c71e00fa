/*
 * Follows the root's refresh on a fake clock through its timer, a resume and its disposal.
 */
import { FakeClock } from '../platform/testing/fakeClock';
import { startRootLife } from './rootLife';

describe('root refresh', () => {
  test('every 120 s and on resume, until disposed; a failing refresh is swallowed', async () => {
    const clock = new FakeClock();
    let resume: () => void = () => {};
    let n = 0;
    const stop = startRootLife({
      clock,
      refresh: async () => {
        n++;
        // Only the second refresh fails, the one from the resume; the third shows that the timer
        // outlives a failure.
        if (n === 2) throw new Error('ağ yok');
      },
      onResume: (fn) => {
        resume = fn;
        return () => {
          resume = () => {};
        };
      },
    });
    await clock.advanceAsync(119_999);
    expect(n).toBe(0);
    await clock.advanceAsync(1);
    expect(n).toBe(1);
    resume();
    await clock.advanceAsync(120_000);
    expect(n).toBe(3);
    stop();
    resume();
    await clock.advanceAsync(600_000);
    expect(n).toBe(3);
    // No timer may be left pending: it is cancelled, not just ignored.
    expect(clock.pending).toBe(0);
  });
});
