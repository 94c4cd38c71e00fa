/*
 * Pins the exact strings and numbers of the formatting helpers, mostly as tables of input and
 * expected result. The helpers are pure functions, so the rows share no state and may run in any
 * order.
 */
import {
  episodeLine,
  firstSentence,
  fmtCount,
  fmtTime,
  hintText,
  likeCount,
  missedFinals,
  speedLabel,
} from './format';

// Fractions are cut, not rounded: 59.99 stays at 0:59 and never reads 0:60. Negative and NaN input
// both fall back to 0:00.
test.each([
  [0, '0:00'],
  [12, '0:12'],
  [59.99, '0:59'],
  [60, '1:00'],
  [75.4, '1:15'],
  [600, '10:00'],
  [3599.9, '59:59'],
  [-3, '0:00'],
  [Number.NaN, '0:00'],
])('fmtTime(%p) is %p', (s, text) => {
  expect(fmtTime(s)).toBe(text);
});

test.each([
  [0, '0'],
  [617, '617'],
  [999, '999'],
  [1000, '1.0K'],
  [1500, '1.5K'],
  [12345, '12.3K'],
])('fmtCount(%p) is %p', (n, text) => {
  expect(fmtCount(n)).toBe(text);
});

// The dot in "3.5" ends nothing because no space follows it. The pattern does not cross a line
// break, so a mark on the second line is not found and the whole text comes back.
test.each([
  ['Kapı açıldı. İçeride kimse yok.', 'Kapı açıldı.'],
  ['Kim o? Ses yok.', 'Kim o?'],
  ['Dur! Gitme.', 'Dur!'],
  ['Fiyat 3.5 milyon oldu. Herkes şaşırdı.', 'Fiyat 3.5 milyon oldu.'],
  ['  Tek cümle.  ', 'Tek cümle.'],
  ['Nokta yok burada', 'Nokta yok burada'],
  ['Son.', 'Son.'],
  ['ilk satır\nikinci satır. son', 'ilk satır\nikinci satır. son'],
  ['', ''],
])('firstSentence(%p) is %p', (text, first) => {
  expect(firstSentence(text)).toBe(first);
});

// The season changes between index 3 and index 4, while the episode number keeps counting. The
// last row shows that the original-sound flag has no effect without an AI dub.
test.each([
  [0, false, false, 'Sezon 1 · Bölüm 1'],
  [3, false, false, 'Sezon 1 · Bölüm 4'],
  [4, false, false, 'Sezon 2 · Bölüm 5'],
  [6, false, false, 'Sezon 2 · Bölüm 7'],
  [8, false, false, 'Sezon 3 · Bölüm 9'],
  [0, true, false, 'Sezon 1 · Bölüm 1 · AI dublaj'],
  [0, true, true, 'Sezon 1 · Bölüm 1 · Orijinal ses'],
  [0, false, true, 'Sezon 1 · Bölüm 1'],
])('episode %p (dubbed %p, original %p) reads %p', (i, ai, orig, text) => {
  expect(episodeLine(i, ai, orig)).toBe(text);
});

// Series 3, episode 2: 3 * 137 + 2 * 53 = 517, plus 100 is 617, and a like makes it 618. Series -1
// gives -137, which wraps to 763 and so 863; a plain remainder would end at -37.
test.each([
  [3, 2, false, 617],
  [3, 2, true, 618],
  [0, 0, false, 100],
  [-1, 0, false, 863],
])('like count of series %p episode %p (liked %p) is %p', (s, i, liked, n) => {
  expect(likeCount(s, i, liked)).toBe(n);
});

test.each([
  [1, '1.0x'],
  [0.5, '0.5x'],
  [0.75, '0.75x'],
  [1.25, '1.25x'],
  [2, '2.0x'],
  [3, '3.0x'],
])('speed %p reads %p', (v, text) => {
  expect(speedLabel(v)).toBe(text);
});

test('the hint text carries the percentage', () => {
  expect(hintText(82)).toBe('İpucu · bu sahneyi %82 izleyici tekrar izledi');
});

// Tile numbers go on from the endings found: 3 found leaves 4 to 8. More found than exist, as with
// 11, is clamped to none missing.
test.each([
  [0, 8, [1, 2, 3, 4, 5, 6, 7, 8]],
  [3, 5, [4, 5, 6, 7, 8]],
  [8, 0, []],
  [11, 0, []],
])('%p endings found leave %p tiles', (found, missing, numbers) => {
  expect(missedFinals(found)).toEqual({ missing, numbers });
});
