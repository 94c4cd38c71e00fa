/*
 * Checks that preloading renders each distinct drawing-and-hue pair of the catalogue once, stores
 * it under its key in `_imgs` and counts it on `artReady`. Rendering goes to a fake that records
 * its calls and can be told to fail or to hold. The bitmap map, the catalogue array and the fake
 * are shared by the tests, so they are reset before each one; `artReady` is not, hence the
 * comparisons with a value read beforehand.
 */
import * as data from '../testing/catalogue';
import type { Series } from '../testing/catalogue';
import * as fake from '../platform/testing/fakeArtRender';
import { makeSeries } from '../testing/testSeries';
import '../testing/wired';
import * as art from './art';
import { artFilter } from './artMath';

// Resolves to the same module instance as `fake`, so renders asked for by art.ts show up in
// `fake.calls`.
jest.mock('../platform/artRender', () => jest.requireActual('../platform/testing/fakeArtRender'));

const builtIn = [...data.allSeries];

function series(id: number): Series {
  return makeSeries(id, { isNew: true, mine: true });
}

beforeEach(() => {
  fake.reset();
  // A key left here would make the next preload skip its render. Keys in flight are not cleared,
  // so a test that holds the fake must release it and await its runs.
  art._imgs.clear();
  data.allSeries.splice(0, data.allSeries.length, ...builtIn);
});

afterAll(() => {
  data.allSeries.splice(0, data.allSeries.length, ...builtIn);
});

describe('_key', () => {
  test.each([
    [7, '3/40.0'],
    [8, '1/-40.0'],
    [1, '1/0.0'],
    [12, '6/276.0'],
  ])('series %i is keyed %s', (id, key) => {
    expect(art._key(series(id))).toBe(key);
  });
});

describe('preloadArt', () => {
  test('renders each built-in series once at 600 × 800 through its grade', async () => {
    const before = art.artReady.value;
    await art.preloadArt();
    expect(fake.calls).toHaveLength(11);
    expect(art._imgs.size).toBe(11);
    expect(art.artReady.value).toBe(before + 11);
    // Renders run one after another in catalogue order, so index 6 is series 7: drawing 3 at hue
    // 40.
    const seven = fake.calls[6];
    expect(seven.source).toBe(art.drawings[3]);
    expect(seven.matrix).toEqual(artFilter(40));
    expect([seven.width, seven.height]).toEqual([600, 800]);
  });

  test('skips keys it already holds and series that share a key', async () => {
    await art.preloadArt();
    data.allSeries.push(series(12), series(18 + 360));
    fake.reset();
    await art.preloadArt();
    // 18 and 378 share drawing 6 at hue 234.
    expect(fake.calls.map((c) => c.source)).toEqual([art.drawings[6], art.drawings[6]]);
    expect(art._imgs.has('6/276.0')).toBe(true);
    expect(art._imgs.has('6/234.0')).toBe(true);
    await art.preloadArt();
    expect(fake.calls).toHaveLength(2);
  });

  test('a series without a drawing keeps its gradient and renders nothing', async () => {
    data.allSeries.splice(0, data.allSeries.length, series(0), series(-5), data.byId(2));
    await art.preloadArt();
    expect(fake.calls.map((c) => c.source)).toEqual([art.drawings[2]]);
    expect([...art._imgs.keys()]).toEqual(['2/0.0']);
  });

  test('a failing drawing skips to the next series', async () => {
    fake.failOn(art.drawings[1]);
    const before = art.artReady.value;
    await art.preloadArt();
    expect(art._imgs.has('1/0.0')).toBe(false);
    expect(art._imgs.has('1/-40.0')).toBe(false);
    // Series 1 and 8 both use drawing 1, so 11 - 2 = 9 remain.
    expect(art._imgs.size).toBe(9);
    expect(art.artReady.value).toBe(before + 9);
  });

  test('a missing drawing file counts as a failure of that series only', async () => {
    const { 4: _gone, ...rest } = art.drawings;
    // The lookup gives undefined for series 4 and 9, so they are skipped before a render is asked
    // for.
    await art.preloadArt({ drawings: rest });
    expect(art._imgs.has('4/0.0')).toBe(false);
    expect(art._imgs.has('4/150.0')).toBe(false);
    expect(art._imgs.size).toBe(9);
  });

  test('a catalogue refresh while it runs does not stop it', async () => {
    fake.hold();
    const run = art.preloadArt();
    await Promise.resolve();
    // The run copied the list before its first await, so emptying it here changes nothing.
    data.allSeries.length = 0;
    data.allSeries.push(series(40));
    fake.release();
    await run;
    expect(art._imgs.size).toBe(11);
    expect(art._imgs.has(art._key(series(40)))).toBe(false);
  });

  test('runs started together render each key once and settle together', async () => {
    fake.hold();
    const a = art.preloadArt();
    // The second run finds series 1 in flight and starts on series 2; each run passes over keys
    // the other holds.
    const b = art.preloadArt();
    let idle = false;
    void art.artIdle().then(() => {
      idle = true;
    });
    await Promise.resolve();
    expect(idle).toBe(false);
    fake.release();
    await Promise.all([a, b]);
    await art.artIdle();
    expect(idle).toBe(true);
    const jobs = fake.calls.map((c) => `${JSON.stringify(c.source)} ${c.matrix.join()}`);
    expect(jobs).toHaveLength(11);
    expect(new Set(jobs).size).toBe(11);
  });
});
