/*
 * Checks that collections follow My List, the data reset and the deletion of all data. The tests
 * share one collections instance and one store, so each starts by loading and emptying it.
 */
import '../testing/wired';
import { privacy } from '../account/privacyInstance';
import * as accountPorts from '../account/ports';
import { collections, COLS_KEY } from '../browse/collections';
import * as state from '../core/state';
import { prefs } from '../platform/prefs';

/**
 * A write may land after the call that caused it, so this polls up to 20 timer turns, then returns
 * whatever is stored for the caller to compare.
 */
const landed = async (expected: string | null) => {
  for (let i = 0; i < 20 && (await prefs.getItem(COLS_KEY)) !== expected; i++)
    await new Promise((r) => setTimeout(r, 0));
  return prefs.getItem(COLS_KEY);
};

beforeEach(async () => {
  await collections.init(prefs);
  collections.reset();
  state.app.list.clear();
});

test('a series leaving My List leaves every collection too', async () => {
  collections.create('Hafta');
  state.app.toggleList(4);
  collections.toggle('Hafta', 4);
  expect(accountPorts.profile.get().collectionIds('Hafta')).toEqual([4]);
  // The second toggle takes 4 off the list again.
  state.app.toggleList(4);
  expect(accountPorts.profile.get().collectionIds('Hafta')).toEqual([]);
  // An unknown name gives null, while an emptied collection gives [].
  expect(accountPorts.profile.get().collectionIds('yok')).toBeNull();
});

test('the data reset empties the collections', async () => {
  collections.create('Hafta');
  state.app.resetAll();
  expect(collections.names).toEqual([]);
  expect(await landed('{}')).toBe('{}');
});

test('"delete all my data" forgets the collections, stored and in memory', async () => {
  await privacy.init();
  collections.create('Hafta');
  expect(await landed('{"Hafta":[]}')).toBe('{"Hafta":[]}');
  await privacy.deleteAll();
  expect(collections.names).toEqual([]);
  // The data reset that ends a deletion leaves an empty record behind, as the app state does.
  expect(await landed('{}')).toBe('{}');
});
