/*
 * Pins down the subtitle rules from the raw table value to the text on screen: parsing cues,
 * finding the cue for a second, cutting the episode text into fallback lines, and choosing between
 * the two. Those rules are pure functions, driven by tables of inputs and expected results. The
 * loader comes last, with fake `live`, `ready` and `query` dependencies, and must resolve to null
 * rather than reject wherever no cues can be had.
 */
import * as data from '../../backend/data';
import type { Cue } from './cue';
import {
  cueAt,
  fallbackLines,
  lineAt,
  makeSubtitles,
  parseCues,
  subtitleText,
  type SubtitleInput,
  type SubtitleQuery,
} from './subtitles';

const cue = (start: number, end: number, text: string): Cue => ({ start, end, text });

describe('parseCues', () => {
  const one = [{ s: 1, e: 2.5, t: 'Merhaba' }];

  // One bad element makes the whole list null: the rows that put `{ s: 3, t: 'x' }` or `4` after a
  // good cue expect null, not the one good cue.
  test.each<[string, unknown, Cue[] | null]>([
    ['a JSON value', one, [cue(1, 2.5, 'Merhaba')]],
    ['a text holding JSON', JSON.stringify(one), [cue(1, 2.5, 'Merhaba')]],
    [
      'cues out of order, sorted by start',
      [
        { s: 5, e: 6, t: 'b' },
        { s: 1, e: 2, t: 'a' },
      ],
      [cue(1, 2, 'a'), cue(5, 6, 'b')],
    ],
    ['a missing text: shows nothing', [{ s: 0, e: 1 }], [cue(0, 1, '')]],
    ['a null text: shows nothing', [{ s: 0, e: 1, t: null }], [cue(0, 1, '')]],
    ['a number as text', [{ s: 0, e: 1, t: 7 }], [cue(0, 1, '7')]],
    ['a bool as text', [{ s: 0, e: 1, t: true }], [cue(0, 1, 'true')]],
    ['an element without "e"', [...one, { s: 3, t: 'x' }], null],
    ['a non-numeric "s"', [{ s: '1', e: 2, t: 'x' }], null],
    ['an element that is no object', [...one, 4], null],
    ['an empty list', [], null],
    ['an object', { s: 1, e: 2, t: 'x' }, null],
    ['a text that is not JSON', '[{"s":1,', null],
    ['a text holding an empty list', '[]', null],
    ['null', null, null],
    ['a number', 3, null],
  ])('%s', (_name, value, expected) => {
    expect(parseCues(value)).toEqual(expected);
  });
});

describe('cueAt', () => {
  // Sorted by start, as `parseCues` leaves them, because `cueAt` returns the first match in list
  // order. The empty cue at 5 stands before 'üç' so that the scan has to step over it.
  const cues = [cue(0, 2, 'bir'), cue(1, 3, 'iki'), cue(5, 6, ''), cue(5, 7, 'üç')];
  test.each<[number, string | null]>([
    [0, 'bir'],
    [1.5, 'bir'], // overlap: the earlier start wins
    [2, 'iki'], // the end is not included
    [3, null],
    [4, null],
    [5, 'üç'], // a cue without text covers nothing
    [7, null],
  ])('at %p s: %p', (t, text) => {
    expect(cueAt(cues, t)).toBe(text);
  });
});

describe('fallbackLines', () => {
  // A cut needs white space after the mark, so 'Bitişik.Cümle' and '23:40' stay whole while
  // 'Saat:' is split off. The white space at a cut is dropped; leading blanks survive because no
  // mark precedes them. A blank after the last mark leaves an empty piece, which is filtered out.
  test.each<[string, string[]]>([
    ['Kaç! Neden? Bitti.', ['Kaç!', 'Neden?', 'Bitti.']],
    ['Saat: 23:40, son metro.', ['Saat:', '23:40, son metro.']],
    ['Noktasız bir metin', ['Noktasız bir metin']],
    ['Bitişik.Cümle', ['Bitişik.Cümle']],
    ['Bir.   \n  İki.', ['Bir.', 'İki.']],
    ['  Baştaki boşluk kalır. ', ['  Baştaki boşluk kalır.']],
    ['', []],
    ['   ', []],
  ])('%p', (text, lines) => {
    expect(fallbackLines(text)).toEqual(lines);
  });
});

describe('lineAt', () => {
  const three = fallbackLines('Kaç! Neden? Bitti.');
  // Three lines over 75 s last 25 s each: 24.9 × 3 / 75 floors to 0, and 25 gives exactly 1. The
  // index is clamped, so 90 (index 3) still shows the last line and -1 (index -1) the first.
  test.each<[number, string]>([
    [0, 'Kaç!'],
    [24.9, 'Kaç!'],
    [25, 'Neden?'],
    [49.9, 'Neden?'],
    [50, 'Bitti.'],
    [75, 'Bitti.'],
    [90, 'Bitti.'],
    [-1, 'Kaç!'],
  ])('three lines over 75 s at %p s: %p', (pos, line) => {
    expect(lineAt(three, pos, 75)).toBe(line);
  });

  test('one line covers the whole episode', () => {
    expect(lineAt(['Tek'], 0, 75)).toBe('Tek');
    expect(lineAt(['Tek'], 74.9, 75)).toBe('Tek');
  });
});

describe('subtitleText', () => {
  // Each row below overrides just the fields it is about; with no override the fallback line
  // shows.
  const base: SubtitleInput = {
    pos: 1,
    lines: ['Satır.'],
    cues: null,
    episodeSeconds: 75,
    subs: true,
    subTr: true,
  };
  // Null means no overlay and '' an empty one, so the two must not be mixed up. A non-empty cue
  // list rules out the fallback even when no cue covers second 1, as with the cue from 3 to 4.
  test.each<[string, Partial<SubtitleInput>, string | null]>([
    ['fallback line', {}, 'Satır.'],
    ['subs off', { subs: false }, null],
    ['Turkish off', { subTr: false }, null],
    ['both off', { subs: false, subTr: false }, null],
    ['no lines and no cues', { lines: [] }, null],
    ['a cue', { cues: [cue(0, 2, 'Cue')] }, 'Cue'],
    ['between cues: empty, not the fallback', { cues: [cue(3, 4, 'Cue')] }, ''],
    ['an empty cue list uses the lines', { cues: [] }, 'Satır.'],
    ['cues without lines', { lines: [], cues: [cue(0, 2, 'Cue')] }, 'Cue'],
    ['a cue without text', { cues: [cue(0, 2, '')] }, ''],
  ])('%s', (_name, over, text) => {
    expect(subtitleText({ ...base, ...over })).toBe(text);
  });
});

describe('Subtitles.load', () => {
  const series = data.byId(2);
  // Builds a query that answers any request with one row holding the given raw `lines`, which
  // `load` then hands to `parseCues`.
  const rows =
    (lines: unknown): SubtitleQuery =>
    async () => ({ lines });

  test('demo mode asks nothing and has no cues', async () => {
    // The query would deliver a valid cue, so a null result can only come from the check made
    // before asking.
    const query = jest.fn(rows([{ s: 0, e: 1, t: 'x' }]));
    const subs = makeSubtitles({ live: () => false, ready: () => true, query });
    await expect(subs.load(series, 0)).resolves.toBeNull();
    expect(query).not.toHaveBeenCalled();
  });

  test('a backend that is not ready has no cues', async () => {
    const query = jest.fn(rows([{ s: 0, e: 1, t: 'x' }]));
    const subs = makeSubtitles({ live: () => true, ready: () => false, query });
    await expect(subs.load(series, 0)).resolves.toBeNull();
    expect(query).not.toHaveBeenCalled();
  });

  test('live: asks for the Turkish row of the 1-based episode', async () => {
    const query = jest.fn(rows('[{"s":0,"e":1,"t":"x"}]'));
    const subs = makeSubtitles({ live: () => true, ready: () => true, query });
    // Index 4 has to turn into `idx: 5`. The row holds its cues as JSON text, so this also runs
    // `load` and `parseCues` together.
    await expect(subs.load(series, 4)).resolves.toEqual([cue(0, 1, 'x')]);
    expect(query).toHaveBeenCalledWith({
      table: 'subtitles',
      select: 'lines',
      seriesId: 2,
      idx: 5,
      lang: 'tr',
    });
  });

  // The rejection is caught inside `load`, while the broken JSON throws and is caught inside
  // `parseCues`; the caller sees the same null for both.
  test.each<[string, SubtitleQuery]>([
    ['no row', async () => null],
    ['a failing query', async () => Promise.reject(new Error('offline'))],
    ['a malformed value', rows('{oops')],
  ])('live with %s: no cues', async (_name, query) => {
    const subs = makeSubtitles({ live: () => true, ready: () => true, query });
    await expect(subs.load(series, 0)).resolves.toBeNull();
  });

  test('live without a client yet: no cues', async () => {
    const subs = makeSubtitles({ live: () => true, ready: () => true, query: null });
    await expect(subs.load(series, 0)).resolves.toBeNull();
  });
});
