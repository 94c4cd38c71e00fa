/*
 * Checks the pure rules behind the detail page: similar series, play label, header, synopsis,
 * seasons, colours and the bell's outcome. Some cases read the real catalogue and so depend on its
 * ids, tags and flags; others build a small series of their own. The bell tests swap every
 * dependency for a fake and compare the recorded effects.
 */
import * as data from '../backend/data';
import type { Series } from '../backend/series';
import { darkPal, lightPal } from '../core/theme';
import { makeSeries } from '../testing/testSeries';
import {
  clearOf,
  contentLabel,
  detailInk,
  displayTitle,
  firstSeason,
  headerChips,
  playLabel,
  runBellToggle,
  seasonEpisodes,
  shownSeries,
  similarSeries,
  statsLine,
  storedIndex,
  synopsisOf,
  type BellDeps,
} from './detailData';

/**
 * Tags and episode lines are what these rules read, so a case sets those and leaves the rest to
 * makeSeries.
 */
const mk = (id: number, tags: string[], eps: string[] = ['a.']) => makeSeries(id, { tags, eps });

const ids = (xs: readonly Series[]) => xs.map((s) => s.id);

describe('similar series', () => {
  // The pin affects only what shownSeries lets through; similarSeries then filters that list.
  // Series 4 gets 7 and 9 from the full list, but only 9 once 7 is held back.
  test.each([
    ['series 2 (Gerilim, Gizem)', 2, '', [5, 10, 11]],
    ['series 1 (Gizli Kimlik, Kader Aşkı)', 1, '', [8]],
    ['series 4 shares Drama with the PIN-hidden 7', 4, '', [7, 9]],
    ['with a PIN, 7 is not offered', 4, 'set', [9]],
    ['with a PIN, 3 and 7 are not offered', 5, 'set', [2, 10]],
    ['without a PIN, 3 and 7 are', 5, '', [2, 3, 7, 10]],
  ])('%s', (_name, id, pin, expected) => {
    const s = data.byId(id);
    const got = similarSeries(s, shownSeries(data.allSeries, pin));
    expect(ids(got)).toEqual(expected);
    expect(ids(got)).not.toContain(id);
  });

  // Tags are compared as they stand, with no case folding or trimming, so "gerilim" and "Gizem "
  // match nothing. Results keep the catalogue's order, not the order of the tags.
  test.each([
    ['no shared tag', mk(50, ['Korku']), []],
    ['tags match by exact text only', mk(50, ['gerilim', 'Gizem ']), []],
    ['one shared tag is enough, in catalogue order', mk(50, ['Fantastik', 'Mafya']), [3, 9]],
  ])('%s', (_name, s, expected) => {
    expect(ids(similarSeries(s, data.allSeries))).toEqual(expected);
  });

  // Exclusion goes by id, not by object: both objects with id 1 are dropped and only 2 remains.
  test('a series listed twice under its own id is still left out', () => {
    const s = mk(1, ['Gerilim']);
    expect(ids(similarSeries(s, [s, mk(1, ['Gerilim']), mk(2, ['Gerilim'])]))).toEqual([2]);
  });
});

describe('stored index and play label', () => {
  // An entry at index 0 and no entry give the same index but different labels, because the label
  // asks whether the id is present and not whether the index is above zero.
  test.each([
    ['no entry', new Map<number, number>(), 0, 'İzle'],
    ['an entry at the first episode', new Map([[4, 0]]), 0, 'Devam et'],
    ['an entry further on', new Map([[4, 6]]), 6, 'Devam et'],
    ['another series only', new Map([[5, 3]]), 0, 'İzle'],
  ])('%s', (_name, history, index, label) => {
    expect(storedIndex(history, 4)).toBe(index);
    expect(playLabel(history, 4)).toBe(label);
  });
});

describe('header', () => {
  // Ids 1 to 3 have labels of their own; any other id, even an unknown one like 999, falls through
  // to the last label.
  test.each([
    [1, 'Ortaklık'],
    [2, 'Ortaklık'],
    [3, 'Satın alınmış içerik'],
    [4, 'Orijinal yapım'],
    [11, 'Orijinal yapım'],
    [999, 'Orijinal yapım'],
  ])('content label of %i is %s', (id, label) => {
    expect(contentLabel(id)).toBe(label);
  });

  // Live mode removes the label alone. The AI mark needs this series' own id in the set, so a set
  // holding 5 does nothing for series 4.
  test.each([
    ['demo, series 1', 1, false, new Set<number>(), 'Ortaklık', false, ['AI Dublaj', 'İnteraktif']],
    ['demo, series 11', 11, false, new Set<number>(), 'Orijinal yapım', false, ['Dallanan hikâye']],
    ['live, no label', 4, true, new Set<number>(), null, false, []],
    ['live, AI-generated', 4, true, new Set([4]), null, true, []],
    ['live, another id is AI-generated', 4, true, new Set([5]), null, false, []],
  ])('%s', (_name, id, live, aiSet, label, ai, flags) => {
    expect(headerChips(data.byId(id), { live, aiSet })).toEqual({ label, ai, flags });
  });

  // Turkish pairs i with İ and ı with I; the default upper-casing would turn "Gizli" into "GIZLI".
  test.each([
    ['Üç Kapı', 'ÜÇ KAPI'],
    ['Gizli Varis', 'GİZLİ VARİS'],
    ['Gece Nöbeti', 'GECE NÖBETİ'],
    ['Kırık Işık', 'KIRIK IŞIK'],
    ['Düşmadan Aşka', 'DÜŞMADAN AŞKA'],
  ])('%s is shown as %s', (title, shown) => {
    expect(displayTitle(title)).toBe(shown);
  });

  // Seasons round up: with four episodes to a season, a ninth episode opens a third. The view text
  // is passed through unchanged.
  test.each([
    ['eight episodes', 8, '1.234 izlenme · 2 sezon · 8 bölüm'],
    ['nine episodes', 9, '1.234 izlenme · 3 sezon · 9 bölüm'],
    ['none', 0, '1.234 izlenme · 0 sezon · 0 bölüm'],
  ])('stats for %s', (_name, n, line) => {
    const eps = Array.from({ length: n }, (_, i) => `Bölüm ${i}.`);
    expect(statsLine('1.234', mk(50, [], eps))).toBe(line);
  });
});

describe('synopsis', () => {
  test.each([
    ['the synopsis when there is one', new Map([[50, 'Özet.']]), ['Bir.', 'İki.'], 'Özet.'],
    ['else the first two lines', new Map<number, string>(), ['Bir.', 'İki.', 'Üç.'], 'Bir. İki.'],
    ['a single line alone', new Map<number, string>(), ['Bir.'], 'Bir.'],
    ['no lines at all', new Map<number, string>(), [], ''],
  ])('%s', (_name, synopses, eps, text) => {
    expect(synopsisOf(mk(50, [], eps), synopses)).toBe(text);
  });
});

describe('seasons of the episode list', () => {
  // Season 2 of 10 episodes starts at 8 and is cut at 10, giving 8 and 9. Season 3 would start at
  // 12, past the end, so it is empty.
  test.each([
    [8, 0, [0, 1, 2, 3]],
    [8, 1, [4, 5, 6, 7]],
    [10, 2, [8, 9]],
    [10, 3, []],
    [0, 0, []],
  ])('%i episodes, season %i', (n, s, indexes) => {
    expect(seasonEpisodes(n, s)).toEqual(indexes);
  });

  // The result is clamped at both ends: index 12 of 8 works out as season 3 and drops to 1, and -3
  // works out as -1 and rises to 0. Without episodes the answer is 0 before the clamp, whose upper
  // bound would be -1.
  test.each([
    ['no progress', 0, 8, 0],
    ['episode index 3', 3, 8, 0],
    ['episode index 7', 7, 8, 1],
    ['episode index 8 of 10', 8, 10, 2],
    ['past the last episode', 12, 8, 1],
    ['a negative index', -3, 8, 0],
    ['a series without episodes', 5, 0, 0],
  ])('%s opens season %#', (_name, stored, n, season) => {
    expect(firstSeason(stored, n)).toBe(season);
  });
});

describe('clearOf', () => {
  // Hex pairs become decimals, so 10, 12, 17 give 16, 18, 23, and an existing alpha such as 80 is
  // discarded. A colour name cannot be split into channels and falls back to plain transparent.
  test.each([
    [lightPal.bg, 'rgba(246,247,249,0)'],
    [darkPal.bg, 'rgba(16,18,23,0)'],
    ['#000000', 'rgba(0,0,0,0)'],
    ['#10121780', 'rgba(16,18,23,0)'],
    ['black', 'transparent'],
  ])('%s', (color, clear) => {
    expect(clearOf(color)).toBe(clear);
  });
});

describe('bell toggle', () => {
  // The answer is what the toggle resolves to, and nowBelled is what hasBell reports afterwards.
  function deps(answer: boolean, nowBelled: boolean, mounted = true) {
    // Toasts and redraws share one log, so the comparison covers their order too.
    const seen: string[] = [];
    const d: BellDeps = {
      toggleBell: async () => answer,
      hasBell: () => nowBelled,
      mounted: () => mounted,
      toast: (t) => seen.push(`toast ${t}`),
      redraw: () => seen.push('redraw'),
    };
    return { d, seen };
  }

  // The mounted check comes before the refusal check, so a closed page gets no toast even when
  // permission was refused. A refusal on an open page shows its toast but does not redraw.
  test.each([
    ['a new bell', true, true, true, ['toast Yeni bölümde haber vereceğiz', 'redraw']],
    ['a removed bell', true, false, true, ['toast Hatırlatıcı kapatıldı', 'redraw']],
    ['permission refused', false, false, true, ['toast Bildirim izni verilmedi']],
    ['the page has closed meanwhile', true, true, false, []],
    ['refused after the page has closed', false, false, false, []],
  ])('%s', async (_name, answer, nowBelled, mounted, expected) => {
    const { d, seen } = deps(answer, nowBelled, mounted);
    await runBellToggle(data.byId(2), d);
    expect(seen).toEqual(expected);
  });
});

describe('detail ink', () => {
  // The stats colour is written alpha first: B3 is 179, and 179 / 255 gives the 0.702 expected
  // here.
  test.each([
    ['dark: white over the cover', darkPal, '#FFFFFF', 'rgba(255,255,255,0.702)', '#C9C8C2'],
    ['light: the palette text colours', lightPal, lightPal.cream, lightPal.dim, lightPal.dim],
  ])('%s', (_name, pal, title, stats, synopsis) => {
    expect(detailInk(pal)).toEqual({ title, stats, synopsis });
  });
});
