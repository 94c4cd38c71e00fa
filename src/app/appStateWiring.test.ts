/*
 * Checks that the app state's tick reaches the tournament and that its full reset reaches the view
 * counter.
 */
import '../testing/wired';
import { viewCounter } from '../backend/viewCounterInstance';
import * as state from '../core/state';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { tournament } from '../rewards/tournamentInstance';

test("each second of playback counts for the tournament's week once it is loaded", async () => {
  await tournament.init(new MemoryPrefs());
  // Loading may leave any count, so the two ticks are measured against it.
  const before = tournament.seconds;
  state.app.tick();
  state.app.tick();
  expect(tournament.seconds).toBe(before + 2);
});

test('the data reset forgets the view counts', async () => {
  viewCounter.record(3, '1');
  expect(viewCounter.counts.get(3)).toBe(1);
  await state.app.resetAll();
  expect(viewCounter.counts.size).toBe(0);
});
