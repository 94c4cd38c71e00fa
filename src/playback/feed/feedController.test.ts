/*
 * Runs the feed controller without a screen: `setup` builds it over recording fakes for the app
 * state, the ads, the poll and the pager, mounts it and hands back the records. Tests then call
 * the methods a screen would call and check page texts, counted progress, pager moves and ads
 * shown. The fake pager reports each move straight back to the controller, so a move and its page
 * change happen in the same call. Where order matters, a deferred promise holds an ad or a poll
 * open while the test acts in between.
 */
import * as data from '../../backend/data';
import { flushMicrotasks } from '../../platform/testing/fakeClock';
import { deferred } from '../../platform/testing/fakeVideo';
import { AD_ENDINGS } from '../../testing/playbackCases';
import { makeSeries } from '../../testing/testSeries';
import { choicesFor } from '../rules/choices';
import { type FeedApp, FeedController, type FeedDeps, textHash } from './feedController';

/**
 * Logs each progress call in order, repeats included, so a test can tell a page counted twice from
 * one counted once.
 */
class App implements FeedApp {
  sinceAd = 0;
  progress: [number, number][] = [];
  changes = 0;
  setProgress(id: number, episode: number) {
    this.progress.push([id, episode]);
  }
  restartAdInterval() {
    this.sinceAd = 0;
    // Counts the restarts separately, since `sinceAd` at 0 alone would not show how often it was
    // reset.
    this.changes++;
  }
}

/**
 * Returns a feed that is already mounted, so `progress` starts with one entry for the opening
 * episode. `eps` cuts the series to its first episodes, and `deps` overrides any default because
 * it is spread last.
 */
function setup(o: { id?: number; start?: number; eps?: number; deps?: Partial<FeedDeps> } = {}) {
  const base = data.byId(o.id ?? 3);
  const series =
    o.eps === undefined
      ? base
      : makeSeries(base.id, { title: base.title, tags: base.tags, eps: base.eps.slice(0, o.eps) });
  const app = new App();
  // The controller reads these through the closures below, so a test may change the interval, the
  // slot or `show` after the feed is built.
  const ads = { shown: 0, intervalMin: 5, slot: true, show: () => Promise.resolve() };
  const polls: number[] = [];
  const moves: [number, boolean][] = [];
  const feed = new FeedController({
    series,
    start: o.start ?? 0,
    app,
    ads: {
      intervalMin: () => ads.intervalMin,
      slotOn: (slot) => slot === 'episodes' && ads.slot,
      showInterstitial: () => {
        // Counted when the ad is requested, before it settles, so an ad that is still open or
        // fails is included.
        ads.shown++;
        return ads.show();
      },
    },
    showFinalPoll: (s) => {
      polls.push(s.id);
      return Promise.resolve();
    },
    nextSeriesFor: () => data.byId(4),
    ...o.deps,
  });
  // The pager reports each programmatic move back, as both pagers do.
  const pager = (i: number, animated: boolean) => {
    moves.push([i, animated]);
    feed.pageSelected(i);
  };
  feed.mount(pager);
  return { feed, app, ads, polls, moves, series };
}

describe('texts', () => {
  // Looks the choice up by its episode index, not its place in the list; `option` is 0 or 1.
  const pick = (feed: FeedController, episode: number, option: number) =>
    feed.onChoice(
      feed.cs.find((c) => c.episode === episode)!,
      option,
    );

  test('"Sakla" at episode 1, then "Güvenme" at episode 4, of series 1', () => {
    const { feed, series } = setup({ id: 1 });
    pick(feed, 1, 1);
    expect(feed.text(2)).toBe('Kimliğini saklar ve sessizce gözlemlemeyi seçer.');
    // Episode 1 is answered, but the final depends on the last choice, at episode 4, so page 7
    // still has its catalogue line.
    expect(feed.text(7)).toBe(series.eps[7]);
    pick(feed, 4, 1);
    expect(feed.text(5)).toBe('Kardeşine güvenmez, belgeleri gizlice kopyalar.');
    expect(feed.text(7)).toBe('Tek başına kazanır, ama bedelini yalnız öder.');
  });

  // Episode 1 stays unanswered in these rows: the option at episode 4 alone indexes the finals.
  test.each([
    [1, 0, 'Birlikte güçlü bir aile olarak holdingi yönetirler.'],
    [2, 0, 'Gerçeği kendi gözleriyle görür, her şey yerine oturur.'],
    [2, 1, 'Gerçek ona telefondan gelir, çok geç kalmıştır.'],
  ])('series %p, option %p at episode 4: final %p', (id, option, final) => {
    const { feed } = setup({ id });
    pick(feed, 4, option);
    expect(feed.text(7)).toBe(final);
  });

  // An outcome appears on the page after its choice, so `at` is `ep` + 1 in each row.
  test.each([
    [2, 1, 0, 2, 'Çantayı açar: içinden bir anahtar ve fotoğraflar çıkar.'],
    [2, 1, 1, 2, 'Çantayı polise verir ama telefon çalmaya devam eder.'],
    [2, 4, 0, 5, 'Adrese gider, kapı aralık durur.'],
    [1, 1, 0, 2, 'Herkesin önünde kimliğini açıklar, salon buz keser.'],
    [1, 4, 0, 5, 'Kardeşiyle ittifak kurar, sır ikisinde kalır.'],
  ])('series %p, episode %p option %p: episode %p reads %p', (id, ep, option, at, text) => {
    const { feed } = setup({ id });
    pick(feed, ep, option);
    expect(feed.text(at)).toBe(text);
  });

  test('without answers every page shows its catalogue line', () => {
    const { feed, series } = setup({ id: 1 });
    expect(series.eps.map((_, i) => feed.text(i))).toEqual(series.eps);
  });

  test('other series have no choices and no finals', () => {
    const { feed, series } = setup({ id: 3 });
    expect(feed.cs).toEqual([]);
    expect(feed.choiceFor(1)).toBeNull();
    expect(feed.text(7)).toBe(series.eps[7]);
  });

  test('a short series never reaches its final', () => {
    // Six episodes give indexes 0 to 5, while the final belongs to index 7. The last page
    // therefore shows the outcome of episode 4.
    const { feed } = setup({ id: 1, eps: 6 });
    pick(feed, 4, 0);
    expect(feed.count).toBe(6);
    const texts = Array.from({ length: feed.count }, (_, i) => feed.text(i));
    expect(texts[5]).toBe('Kardeşiyle ittifak kurar, sır ikisinde kalır.');
    expect(texts).not.toContain('Birlikte güçlü bir aile olarak holdingi yönetirler.');
  });

  test('an answered choice is not offered again; its page key keeps, the next one changes', () => {
    const { feed } = setup({ id: 1 });
    expect(feed.choiceFor(1)?.question).toBe('Kimliğini herkesin önünde açıklar mısın?');
    const keys = [feed.pageKey(1), feed.pageKey(2)];
    pick(feed, 1, 0);
    expect(feed.choiceFor(1)).toBeNull();
    expect(feed.choiceFor(4)).toBe(choicesFor(1)[1]);
    // Answering changes the text of page 2, not of page 1. The key includes the text's hash, so
    // page 1 keeps its state and page 2 starts afresh.
    expect(feed.pageKey(1)).toBe(keys[0]);
    expect(feed.pageKey(2)).not.toBe(keys[1]);
    expect(feed.pageKey(2)).toBe(`1-2-${textHash(feed.text(2))}`);
  });

  // Each step is 31 * h + the character code: "he" gives 31 * 104 + 101 = 3325, and carrying on
  // through "hello" gives 99162322.
  test('text hash is the Java one', () => {
    expect(textHash('')).toBe(0);
    expect(textHash('a')).toBe(97);
    expect(textHash('hello')).toBe(99162322);
  });
});

describe('progress', () => {
  // `setup` has mounted the feed once already. Unmounting does not clear the opened mark, so the
  // second mount adds no entry. The pair is series 3, episode 3.
  test('opening counts the first episode once, however often the screen mounts', () => {
    const { feed, app } = setup({ start: 3 });
    feed.unmount();
    feed.mount(() => {});
    expect(app.progress).toEqual([[3, 3]]);
    expect(feed.cur.value).toBe(3);
  });

  test('every page change counts: swipes back and forth and jumps', () => {
    const { feed, app, moves } = setup({ start: 2 });
    feed.pageSelected(3);
    feed.pageSelected(2);
    // Page 2 is already current, so this report is dropped and leaves no entry.
    feed.pageSelected(2);
    feed.jump(6);
    // Swipes come from the pager and are not sent back to it. The jump is sent, without animation,
    // and its progress is counted when the pager reports page 6.
    expect(moves).toEqual([[6, false]]);
    expect(app.progress).toEqual([
      [3, 2],
      [3, 3],
      [3, 2],
      [3, 6],
    ]);
  });

  test('a start beyond the series opens its last episode', () => {
    const { feed } = setup({ start: 40 });
    // The series has eight episodes, so 40 is clamped to index 7.
    expect(feed.cur.value).toBe(7);
  });

  test('an unmounted feed ignores the pager', () => {
    const { feed, app } = setup();
    feed.unmount();
    feed.pageSelected(1);
    expect(feed.cur.value).toBe(0);
    // The one entry is the opening episode, counted before the unmount.
    expect(app.progress).toHaveLength(1);
  });

  test('only the current page is active, and none once the feed has ended', async () => {
    const { feed } = setup({ start: 7 });
    expect([6, 7].map((i) => feed.isActive(i))).toEqual([false, true]);
    await feed.next();
    expect(feed.isActive(7)).toBe(false);
  });
});

describe('interstitial gate', () => {
  // The limit is the interval in seconds and is inclusive: 5 * 60 = 300, so 299 shows nothing and
  // 300 shows an ad. A slot that is off blocks the ad however long the wait, and the counter then
  // keeps its value.
  test.each([
    [299, 5, true, 0, 299],
    [300, 5, true, 1, 0],
    [60, 1, true, 1, 0],
    [100000, 5, false, 0, 100000],
  ])(
    '%p s since the last ad, interval %p min, slot %p: %p ads',
    async (since, min, slot, n, after) => {
      const { feed, app, ads } = setup();
      ads.intervalMin = min;
      ads.slot = slot;
      app.sinceAd = since;
      feed.pageSelected(1);
      // `pageSelected` starts the gate without waiting for it, so pending microtasks must run
      // before the counts are read.
      await flushMicrotasks();
      expect(ads.shown).toBe(n);
      expect(app.sinceAd).toBe(after);
      expect(app.changes).toBe(n);
    },
  );

  test('next shows the ad before it moves, and the page change finds the counter reset', async () => {
    const { feed, app, ads, moves } = setup();
    const ad = deferred();
    ads.show = () => ad.promise;
    app.sinceAd = 300;
    const done = feed.next();
    await flushMicrotasks();
    expect(moves).toEqual([]);
    ad.resolve();
    await done;
    expect(moves).toEqual([[1, true]]);
    // The move reports page 1, which passes the gate a second time. The counter is 0 by then, so
    // no second ad follows.
    expect(ads.shown).toBe(1);
    expect(feed.cur.value).toBe(1);
  });

  test.each(AD_ENDINGS)(
    'an interstitial %s restarts the interval and the feed advances',
    async (_name, show) => {
      const { feed, app, ads, moves } = setup();
      ads.show = show;
      app.sinceAd = 600;
      // However the ad ends, `next` must resolve: a rejection here would keep the feed on the
      // finished episode.
      await expect(feed.next()).resolves.toBeUndefined();
      expect(moves).toEqual([[1, true]]);
      expect(ads.shown).toBe(1);
      expect(app.sinceAd).toBe(0);
    },
  );

  test('a swipe during the ad wait never skips an episode nor shows a second ad', async () => {
    const { feed, app, ads, moves } = setup({ start: 2 });
    const ad = deferred();
    ads.show = () => ad.promise;
    app.sinceAd = 300;
    const done = feed.next();
    // The swipe passes the gate as well while the first ad is open, and joins that wait. When the
    // ad closes, the current page is 3 and no longer the 2 that `next` started from, so it gives
    // up its move.
    feed.pageSelected(3);
    await flushMicrotasks();
    expect(ads.shown).toBe(1);
    ad.resolve();
    await done;
    expect(moves).toEqual([]);
    expect(feed.cur.value).toBe(3);
  });

  test('a feed closed during the ad does not move', async () => {
    const { feed, app, ads, moves } = setup();
    const ad = deferred();
    ads.show = () => ad.promise;
    app.sinceAd = 300;
    const done = feed.next();
    feed.unmount();
    ad.resolve();
    await done;
    expect(moves).toEqual([]);
    // The restart belongs to the ad, not to the move, so it happens although the feed has closed.
    expect(app.sinceAd).toBe(0);
  });

  test('two ends of the same episode move once', async () => {
    const { feed, app, ads, moves } = setup();
    const ad = deferred();
    ads.show = () => ad.promise;
    app.sinceAd = 300;
    const a = feed.next();
    // A move from page 0 is already pending, so this call gets the same promise instead of
    // starting its own.
    const b = feed.next();
    ad.resolve();
    await Promise.all([a, b]);
    expect(moves).toEqual([[1, true]]);
    expect(ads.shown).toBe(1);
  });
});

describe('end of the series', () => {
  test('the last episode runs the poll, then the feed ends and notifies', async () => {
    const { feed, polls } = setup({ start: 7 });
    let notified = 0;
    feed.addListener(() => notified++);
    await feed.next();
    // The list holds series ids, so 3 is the series and not an episode.
    expect(polls).toEqual([3]);
    expect(feed.ended).toBe(true);
    expect(notified).toBe(1);
    expect(feed.nextSeries.id).toBe(4);
  });

  test('overscrolls past the last page run it once; polls never stack', async () => {
    const poll = deferred();
    const polls: number[] = [];
    const { feed } = setup({
      start: 7,
      deps: {
        showFinalPoll: (s) => {
          polls.push(s.id);
          return poll.promise;
        },
      },
    });
    feed.overscrollEnd();
    feed.overscrollEnd();
    // The first overscroll started the ending; this call returns that same pending promise, so
    // awaiting it waits for the single poll.
    const natural = feed.next();
    feed.overscrollEnd();
    poll.resolve();
    await natural;
    expect(polls).toEqual([3]);
    expect(feed.ended).toBe(true);
    // Once the feed has ended, both ways in return early and no new poll opens.
    feed.overscrollEnd();
    await feed.next();
    expect(polls).toEqual([3]);
  });

  test('an overscroll before the last page does nothing', async () => {
    // Index 6 of eight is one short of the last page.
    const { feed, polls, moves } = setup({ start: 6 });
    feed.overscrollEnd();
    await flushMicrotasks();
    expect(polls).toEqual([]);
    expect(moves).toEqual([]);
  });

  test('a poll that fails still ends the feed', async () => {
    const { feed } = setup({
      start: 7,
      deps: { showFinalPoll: () => Promise.reject(new Error('gone')) },
    });
    // The rejection is swallowed inside the ending, so this await does not throw and the feed
    // still reaches its end.
    await feed.next();
    expect(feed.ended).toBe(true);
  });

  test('a feed closed during the poll does not end; mounted again it may finish', async () => {
    const poll = deferred();
    const { feed } = setup({ start: 7, deps: { showFinalPoll: () => poll.promise } });
    const done = feed.next();
    feed.unmount();
    poll.resolve();
    await done;
    expect(feed.ended).toBe(false);
    // Closing during the poll cleared the pending ending, so `next` can start another. The
    // deferred is already resolved, so the second poll closes at once.
    feed.mount(() => {});
    await feed.next();
    expect(feed.ended).toBe(true);
  });

  test('the next series is worked out once', () => {
    const next = jest.fn(() => data.byId(5));
    const { feed } = setup({ deps: { nextSeriesFor: next } });
    expect(feed.nextSeries.id).toBe(5);
    expect(feed.nextSeries.id).toBe(5);
    // The first read stores the result and the second returns it, so the offered series cannot
    // change between reads.
    expect(next).toHaveBeenCalledTimes(1);
  });
});
