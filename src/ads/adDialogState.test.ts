/*
 * Tests the fallback ad's countdown on a fake clock: when it closes itself, when the user may
 * close it, and what happens if its ticks stop. The helpers turn clock time into seconds since
 * opening, so expectations read as plain seconds. The last test goes through the dialog list,
 * where closing must also remove the entry and resolve the promise.
 */
import { FakeClock } from '../platform/testing/fakeClock';
import { AdDialogs, AdDialogState } from './adDialogState';

function open(secs: number) {
  const clock = new FakeClock();
  let closedAt: number | null = null;
  const start = clock.now();
  // A second call of the close callback would overwrite closedAt with a later time and so show up
  // in the tests.
  const state = new AdDialogState(secs, clock, () => {
    closedAt = (clock.now() - start) / 1000;
  });
  return { clock, state, closedAt: () => closedAt };
}

/** Seconds at which "Kapat" is first offered, or null when never before closing. */
function closableFrom(secs: number): number | null {
  const { clock, state } = open(secs);
  // Looks before each tick. A 5-second ad gives null, because the tick that brings the count to 0
  // also closes it.
  for (let s = 0; !state.closed; s++) {
    if (state.canClose) return s;
    clock.advance(1000);
  }
  return null;
}

describe('the fallback ad countdown', () => {
  // Zero and negative lengths count as 1 second. At 20 seconds, closing is offered from second 8.
  test.each([
    [0, 1, null],
    [-3, 1, null],
    [5, 5, null],
    [20, 20, 8],
  ])('secs %p: closes itself after %p s, "Kapat" from second %p', (secs, closes, closable) => {
    const { clock, closedAt } = open(secs);
    clock.advance(60_000);
    expect(closedAt()).toBe(closes);
    expect(closableFrom(secs)).toBe(closable);
  });

  test('a back gesture is ignored until closing is offered, then closes', () => {
    const { clock, state, closedAt } = open(20);
    clock.advance(7000);
    state.back();
    expect(state.closed).toBe(false);
    clock.advance(1000);
    state.back();
    expect(closedAt()).toBe(8);
  });

  test('the countdown reads down, and both timers stop when it goes away', () => {
    const { clock, state } = open(5);
    clock.advance(2000);
    expect([state.left, state.elapsed, state.done]).toEqual([3, 2, false]);
    state.dispose();
    expect(clock.pending).toBe(0);
  });

  test('the hard close comes three seconds after the count, if ticks stall', () => {
    const clock = new FakeClock();
    let closed = false;
    const state = new AdDialogState(5, clock, () => (closed = true));
    // Only the one-shot timer: drop the ticker as a stalled host would.
    (clock as unknown as { _timers: { period: number | null }[] })._timers = (
      clock as unknown as { _timers: { period: number | null }[] }
    )._timers.filter((t) => t.period === null);
    // The hard limit is (5 + 3) × 1000 = 8000 ms, so the dialog is still open at 7999 ms.
    clock.advance(7999);
    expect(closed).toBe(false);
    clock.advance(1);
    expect(closed && state.closed).toBe(true);
  });

  test('the host list resolves the dialog with true as it closes', async () => {
    const clock = new FakeClock();
    const dialogs = new AdDialogs(clock);
    const shown = dialogs.show(1);
    expect(dialogs.open).toHaveLength(1);
    // One tick takes the count from 1 to 0, which closes the dialog.
    clock.advance(1000);
    await expect(shown).resolves.toBe(true);
    expect(dialogs.open).toHaveLength(0);
  });
});
