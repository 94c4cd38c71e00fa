/*
 * Checks which series is offered after series A, against a small fixed catalogue. Each case starts
 * from the same neutral inputs and overrides only what it is about, and the random source is
 * injected so that the fallback pick is predictable.
 */
import type { Series } from '../../backend/series';
import { makeSeries } from '../../testing/testSeries';
import { nextSeriesFor, type NextSeriesInputs } from './nextSeries';

const A = makeSeries(1, { tags: ['Gerilim', 'Gizem'] });
const catalogue = [
  A,
  makeSeries(2, { tags: ['Romantik'] }),
  makeSeries(3, { tags: ['Gizem', 'Drama'] }),
  makeSeries(4, { tags: ['Gerilim', 'Gizem'] }),
  makeSeries(5, { tags: ['Gizem'] }),
  makeSeries(6, { tags: ['Fantastik'] }),
  makeSeries(7, { tags: ['Fantastik', 'Gizem'] }),
];
/**
 * An id outside the catalogue gets a placeholder whose tag no catalogue series carries. Id 99
 * below therefore adds a tag without changing any score.
 */
const byId = (id: number): Series =>
  catalogue.find((s) => s.id === id) ?? makeSeries(0, { tags: ['Dizi'] });

/**
 * The overrides are spread last, so they win over the defaults: nothing seen, nothing hidden, and
 * a random pick that takes the first candidate.
 */
function inputs(o: Partial<NextSeriesInputs> = {}): NextSeriesInputs {
  return {
    list: [],
    watched: [],
    genres: [],
    all: catalogue,
    byId,
    shown: () => true,
    random: () => 0,
    ...o,
  };
}

const hidden = (ids: number[]) => (s: Series) => !ids.includes(s.id);

// With 4 watched and Fantastik chosen, the tags are Gerilim, Gizem and Fantastik: 7 matches two, 3
// only one. With 4 kept and Romantik chosen, 2, 3, 5 and 7 all score one, so 2 wins by its place.
// For the random pick at 0.99, six series are left and floor(0.99 * 6) = 5 picks the last, 7.
test.each<[string, Partial<NextSeriesInputs>, number]>([
  // A's own tags: 4 shares both, ahead of 3 and 5 with one each.
  ['nothing kept, watched or chosen', {}, 4],
  ['the best match seen already', { watched: [4] }, 3],
  ['a chosen genre tipping the scores', { watched: [4], genres: ['Fantastik'] }, 7],
  ['a kept series adding its tags', { list: [6], watched: [4, 3] }, 7],
  ['equal scores in catalogue order', { list: [4], genres: ['Romantik'] }, 2],
  ['the best match hidden by the PIN', { shown: hidden([4]) }, 3],
  // Everything seen: any other shown series, here the first of them.
  ['every series seen', { list: [2, 3, 4, 5, 6, 7] }, 2],
  [
    'every series seen, the random pick at the end',
    { list: [2, 3, 4, 5, 6, 7], random: () => 0.99 },
    7,
  ],
  ['every series seen and some hidden', { list: [2, 3, 4, 5, 6, 7], shown: hidden([2, 3]) }, 4],
  ['a series gone from the catalogue still counting its tags', { list: [99] }, 4],
  ['a catalogue of the finished series alone', { all: [A] }, 1],
  ['every other series hidden', { shown: hidden([2, 3, 4, 5, 6, 7]) }, 1],
  ['an empty catalogue', { all: [] }, 1],
])('after A, %s', (_, o, id) => {
  expect(nextSeriesFor(A, inputs(o)).id).toBe(id);
});

test('a user who has seen everything gets each other shown series, never a hidden one', () => {
  const got = new Set<number>();
  // Ten even steps over five candidates reach each index twice, so a series that can't be picked
  // would be missing from the set.
  for (let k = 0; k < 10; k += 1) {
    const r = k / 10;
    got.add(
      nextSeriesFor(A, inputs({ watched: [2, 3, 4, 5, 6, 7], shown: hidden([3]), random: () => r }))
        .id,
    );
  }
  expect([...got].sort()).toEqual([2, 4, 5, 6, 7]);
});
