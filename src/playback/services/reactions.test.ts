/*
 * Checks how the reaction store mixes emojis saved by the user with the ones computed for the
 * crowd, and how it treats its stored text. The helper builds a store over in-memory preferences
 * and awaits its loading. Tests then add reactions and read them back by series, episode and
 * second. Writes run behind the calls, so a test that looks at the stored text awaits `flushed()`
 * first. A restart is played by building a second store over the same preferences.
 */
import { MemoryPrefs } from '../../platform/testing/memoryStores';
import { EMO_KEY, Reactions } from './reactions';

/**
 * Passing the same `prefs` twice gives two stores that share their saved text; leaving it out
 * gives each call its own empty one.
 */
async function loaded(prefs = new MemoryPrefs()) {
  const r = new Reactions(() => prefs);
  await r.init();
  return { r, prefs };
}

describe('the crowd emojis', () => {
  // (series + episode + i) mod 6 of the emoji set, at the i-th crowd second.
  test.each([
    [1, 0, 8, ['😭']],
    [1, 0, 25, ['😂']],
    [1, 0, 48, ['😡']],
    [1, 0, 7, []],
    [1, 0, 9, []],
    [5, 0, 8, ['🔥']],
    [6, 0, 8, ['😮']],
    [2, 3, 48, ['😭']],
    [-1, 0, 8, ['🔥']],
  ])('series %i, episode %i, second %i gives %j', async (s, e, sec, expected) => {
    // The store is empty, so what comes back is the crowd's alone. Series 2, episode 3 at second
    // 48 is the third crowd second (i = 2): 2 + 3 + 2 = 7, and 7 mod 6 = 1, the 😭. Series -1 wraps
    // round to index 5 instead of giving a negative one.
    const { r } = await loaded();
    expect(r.at(s, e, sec)).toEqual(expected);
  });
});

describe("the user's reactions", () => {
  test('one pinned to a second rises there only, and again after a restart', async () => {
    const prefs = new MemoryPrefs();
    const { r } = await loaded(prefs);
    r.add(2, 3, 5, '🔥');
    expect(r.at(2, 3, 5)).toEqual(['🔥']);
    expect(r.at(2, 3, 6)).toEqual([]);
    expect(r.at(2, 4, 5)).toEqual([]);
    expect(r.at(3, 3, 5)).toEqual([]);
    // `add` changes the map at once but saves through a promise chain, so the text is there to
    // read after this wait.
    await r.flushed();
    expect(JSON.parse(prefs.data.get(EMO_KEY)!)).toEqual({ '2:3': [[5, '🔥']] });
    const { r: again } = await loaded(prefs);
    expect(again.at(2, 3, 5)).toEqual(['🔥']);
  });

  test('two at one second both rise in the order added, before the crowd one', async () => {
    const { r } = await loaded();
    r.add(1, 0, 8, '😍');
    r.add(1, 0, 8, '😭');
    // Series 1 at second 8 gives the crowd's index 1, another 😭. It follows the user's own and is
    // not merged with the equal one.
    expect(r.at(1, 0, 8)).toEqual(['😍', '😭', '😭']);
  });

  // Without `init` there are no preferences to save to, so `add` starts no write and `flushed`
  // resolves from its initial promise.
  test('added before the store is loaded, a reaction stays in memory only', async () => {
    const prefs = new MemoryPrefs();
    const r = new Reactions(() => prefs);
    r.add(1, 1, 3, '😮');
    await r.flushed();
    expect(r.at(1, 1, 3)).toEqual(['😮']);
    expect(prefs.writes).toEqual([]);
  });

  test('a failing write is not reported and the next one still lands', async () => {
    const { r, prefs } = await loaded();
    prefs.failWrites = true;
    r.add(1, 1, 3, '😮');
    await r.flushed();
    prefs.failWrites = false;
    r.add(1, 1, 4, '😂');
    await r.flushed();
    // Each save writes the whole map, so the second write also carries the reaction whose own
    // write failed.
    expect(JSON.parse(prefs.data.get(EMO_KEY)!)).toEqual({
      '1:1': [
        [3, '😮'],
        [4, '😂'],
      ],
    });
  });

  // What second 2 of series 1's episodes 0 to 2 gives after loading.
  test.each([
    ['absent', null, [[], [], []]],
    ['not JSON', '{', [[], [], []]],
    ['a list', '[["x"]]', [[], [], []]],
    ['broken after its first key', '{"1:0":[[2,"😮"]],"1:1":5,"1:2":[[2,"😂"]]}', [['😮'], [], []]],
    ['holding stray entries', '{"1:0":[[2,"😮"],[2,7],"x",[2,"🔥"]]}', [['😮', '🔥'], [], []]],
  ])('a store %s loads quietly as far as it reads', async (_name, text, expected) => {
    // The list case is read as key "0", which no series and episode pair matches. In the broken
    // case the 5 ends the loading, so "1:2" after it is not reached.
    const prefs = new MemoryPrefs(text === null ? {} : { [EMO_KEY]: text });
    const { r } = await loaded(prefs);
    // Second 2 is not a crowd second, so the results hold stored entries and nothing else.
    expect([0, 1, 2].map((e) => r.at(1, e, 2))).toEqual(expected);
  });

  test('clearing forgets every reaction', async () => {
    const { r } = await loaded();
    r.add(2, 3, 5, '🔥');
    r.clear();
    expect(r.at(2, 3, 5)).toEqual([]);
  });
});
