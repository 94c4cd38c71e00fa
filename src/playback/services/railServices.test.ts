/*
 * Proves that the player reads sponsors from the loaded live catalogue: a series gives its own,
 * and an episode with a sponsor of its own gives that.
 */
import { live } from '../../backend/live';
import * as data from '../../backend/data';
import { episodes, loadLiveCatalogue, series } from '../../testing/catalogueRows';
import * as rail from './railServices';

afterAll(() => live.set(null, false));

test('the players show the live sponsor', async () => {
  await loadLiveCatalogue(
    [series(1, { sponsor: 'Dizi markası' })],
    episodes(1, 2, { sponsor: 'Bölüm markası' }),
  );
  expect(rail.sponsorOf(data.byId(1))).toBe('Dizi markası');
  expect(rail.sponsorOf(data.byId(1), 1)).toBe('Bölüm markası');
});
