/*
 * Checks that a full deletion reaches the reactions through the app's wiring, in the store and in
 * memory.
 */
import '../testing/wired';
import { privacy } from '../account/privacyInstance';
import { prefs } from '../platform/prefs';
import { EMO_KEY } from '../playback/services/reactions';
import { reactions } from '../playback/services/reactionsInstance';

test('"delete all my data" forgets the reactions, stored and in memory', async () => {
  await privacy.init();
  await reactions.init();
  reactions.add(2, 3, 5, '🔥');
  // The write must finish first, or the stored value checked next might not be there yet.
  await reactions.flushed();
  expect(await prefs.getItem(EMO_KEY)).not.toBeNull();
  await privacy.deleteAll();
  expect(reactions.at(2, 3, 5)).toEqual([]);
  expect(await prefs.getItem(EMO_KEY)).toBeNull();
});
