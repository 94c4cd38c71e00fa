/*
 * Checks the three ad rhythms against a hand-made remote config: elapsed seconds for episodes, a
 * running count for previews and card positions for the feed. The preview tests keep the ad
 * interval in a small book that the gate reads and restarts.
 */
import { flushMicrotasks } from '../platform/testing/fakeClock';
import { type CadenceRemote, episodeAdDue, feedLayout, PreviewAdGate } from './cadence';

const remote = (o: Partial<CadenceRemote> & { off?: string[] } = {}): CadenceRemote => ({
  adIntervalMin: 5,
  adSeconds: 5,
  previewAds: true,
  previewAdEvery: 3,
  slotOn: (slot) => !(o.off ?? []).includes(slot),
  ...o,
});

describe('the episode interstitial', () => {
  // Five minutes are 300 seconds, and the limit itself counts as due. Only the 'episodes' slot has
  // a say, so switching 'native' off changes nothing.
  test.each([
    [299, [], false],
    [300, [], true],
    [10_000, ['episodes'], false],
    [300, ['native'], true],
  ])('at %p s with slots %p off it is due: %p', (since, off, due) => {
    expect(episodeAdDue(since, remote({ off }))).toBe(due);
  });
});

function gate(r: CadenceRemote, since = 0) {
  const shown: (number | undefined)[] = [];
  const book = { since, restarts: 0 };
  const g = new PreviewAdGate({
    remote: r,
    sinceAd: () => book.since,
    restartAdInterval: () => {
      book.since = 0;
      book.restarts += 1;
    },
    // A number recorded here marks a preview ad, undefined an interval ad, which passes no
    // seconds.
    showInterstitial: async (secs) => void shown.push(secs),
  });
  return { g, shown, book };
}

describe('the preview gate', () => {
  // A period of 1 divides every count, yet nothing shows before the third preview. Its list is
  // only the start of the run, so the exact comparison below leaves it out.
  test.each([
    [1, [3, 4, 5, 6]],
    [4, [4, 8, 12]],
    [3, [3, 6, 9, 12]],
  ])('every %p: the previews %p of twelve show an ad', async (every, expected) => {
    const { g, shown } = gate(remote({ previewAdEvery: every }));
    const at: number[] = [];
    for (let n = 1; n <= 12; n++) {
      const before = shown.length;
      await g.pass();
      if (shown.length > before) at.push(n);
    }
    expect(at.slice(0, expected.length)).toEqual(expected);
    if (every !== 1) expect(at).toEqual(expected);
  });

  test('a preview ad leaves the interval alone; an interval ad restarts it, slots or not', async () => {
    const { g, shown, book } = gate(remote({ off: ['episodes'] }), 400);
    await g.pass();
    expect(shown).toEqual([undefined]);
    expect(book).toEqual({ since: 0, restarts: 1 });
    // The second preview finds a fresh interval and shows nothing. The third is both a multiple of
    // 3 and past the interval; the preview ad wins, so the interval is not restarted.
    await g.pass();
    book.since = 400;
    await g.pass();
    await flushMicrotasks();
    expect(shown).toEqual([undefined, 5]);
    expect(book).toEqual({ since: 400, restarts: 1 });
  });

  test('with preview ads off and a fresh interval, no preview shows an ad', async () => {
    const { g, shown } = gate(remote({ previewAds: false }));
    for (let n = 0; n < 9; n++) await g.pass();
    expect(shown).toEqual([]);
  });
});

describe('the discover feed layout', () => {
  const A = null;
  // With six cards an ad follows the third; the sixth also divides by 3 but is the last card, so
  // none follows it.
  test.each([
    [7, false, {}, [0, 1, 2, A, 3, 4, 5, A, 6]],
    [6, false, {}, [0, 1, 2, A, 3, 4, 5]],
    [1, false, {}, [0]],
    [0, false, {}, []],
    [4, true, {}, [0, 1, 2, 3]],
    [4, false, { previewAds: false }, [0, 1, 2, 3]],
    [3, false, { previewAdEvery: 1 }, [0, A, 1, A, 2]],
  ])('%p cards, noAds %p, %p', (count, noAds, o, pages) => {
    expect(feedLayout(count, noAds, remote(o))).toEqual(pages);
  });
});
