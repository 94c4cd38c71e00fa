/*
 * Checks how PageSheets drives the machine around a sheet's lifetime: on opening, on handing over
 * to a second sheet and on failure. Deferred promises stand for sheets, so a test decides exactly
 * when one closes, and the fake machine records the calls.
 */
import { FakeEpisodeMachine } from '../../testing/fakeEpisodeMachine';
import { flushMicrotasks } from '../../platform/testing/fakeClock';
import { deferred } from '../../platform/testing/fakeVideo';
import { PageSheets } from './pageSheet';

test('a sheet leaves clean mode, holds the controls up while open, then pokes', async () => {
  const m = new FakeEpisodeMachine({ clean: true });
  const runner = new PageSheets(m);
  const d = deferred();
  const done = runner.run(() => d.promise);
  expect(m.clean).toBe(false);
  expect(m.sheetOpen).toBe(true);
  d.resolve();
  await done;
  expect(m.sheetOpen).toBe(false);
  // The order matters as well as the calls: the sheet flag is cleared first, then the controls are
  // poked.
  expect(m.callNames.slice(-2)).toEqual(['setSheetOpen', 'poke']);
});

test('a sheet opened from a closing one keeps the page marked open', async () => {
  const m = new FakeEpisodeMachine();
  const runner = new PageSheets(m);
  const first = deferred();
  const second = deferred();
  const a = runner.run(() => first.promise);
  first.resolve();
  // The next sheet opens before the first one's promise has settled.
  const b = runner.run(() => second.promise);
  await a;
  await flushMicrotasks();
  // The count went from 1 to 2 when b started and back to 1 when a finished, so the flag has not
  // been cleared.
  expect(m.sheetOpen).toBe(true);
  second.resolve();
  await b;
  expect(m.sheetOpen).toBe(false);
});

test('a sheet that fails to open still releases the controls', async () => {
  const m = new FakeEpisodeMachine();
  const runner = new PageSheets(m);
  // The error reaches the caller, yet the count is lowered on the way out.
  await expect(runner.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
  expect(m.sheetOpen).toBe(false);
  expect(runner.anyOpen).toBe(false);
});
