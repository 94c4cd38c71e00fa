/*
 * Drives an EpisodeMachine without React, on a fake clock whose ticks last 100 ms, and reads back
 * what it did from recording fakes. setup builds the machine with its dependencies; a test then
 * starts it, advances the clock or moves a fake video, and checks fields, logs and leftover
 * timers. Demo tests are mostly synchronous, while live ones call settle to let the chain of
 * awaits in an open or renewal finish. Deferreds and gates hold one step of that chain, so that a
 * test can stop the page or change the quality in the middle.
 */
import type { Series } from '../../backend/series';
import { ChangeNotifier, ValueNotifier } from '../../core/listenable';
import { FakeClock, flushMicrotasks } from '../../platform/testing/fakeClock';
import { deferred, FakeVideo, type Deferred } from '../../platform/testing/fakeVideo';
import { MemoryPrefs } from '../../platform/testing/memoryStores';
import { EPISODE_REPLAY_HINTS } from '../../testing/playbackCases';
import { episodeLines, makeSeries } from '../../testing/testSeries';
import { choicesFor, type Choice } from '../rules/choices';
import type { Cue } from '../rules/cue';
import { EpisodeMachine, type EpisodeDeps, type EpisodePageData } from './episodeMachine';
import { replayHint } from '../rules/playbackRules';

/**
 * Eight episodes unless told otherwise, so index 7 is the last one in the tests that need an
 * episode without a successor.
 */
function seriesOf(id: number, o: { eps?: number; branching?: boolean } = {}): Series {
  const eps = episodeLines(o.eps ?? 8, (i) => `Bölüm ${i + 1} olur.`);
  return makeSeries(id, { branching: !!o.branching, eps });
}

interface Setup {
  series?: Series;
  index?: number;
  choice?: Choice | null;
  /**
   * Chooses between the simulated clock and a video from the pool.
   */
  live?: boolean;
  /**
   * Follows live when left out. Live with ready false is the case where only a downloaded episode
   * can open.
   */
  ready?: boolean;
  /**
   * Initial stored values, such as pp_1_0 for the resume second of series 1, index 0.
   */
  prefs?: Record<string, string>;
  /** Videos handed out by the pool, in order; a deferred holds one open. */
  videos?: (FakeVideo | null | Deferred<FakeVideo | null>)[];
  cues?: Cue[] | null | Deferred<Cue[] | null>;
  /**
   * Emojis by whole second of the episode.
   */
  reactions?: Record<number, string[]>;
  /**
   * Keeps the recap on screen until resolved; without it the recap is over at once.
   */
  recap?: Deferred<void>;
  /** Episode indexes the download store holds. */
  downloaded?: number[];
}

/**
 * Builds a machine that is not yet started, so a test can set speed, hold or storage first.
 */
function setup(o: Setup = {}) {
  const series = o.series ?? seriesOf(1);
  const index = o.index ?? 0;
  const clock = new FakeClock();
  const log: string[] = [];
  const views: [number, string][] = [];
  const events: Record<string, unknown>[] = [];
  const opened: number[] = [];
  const prefetched: number[] = [];
  const recaps: [number, number, string][] = [];
  const lookups: number[] = [];
  const watched: string[] = [];
  // As the backend: never ready in demo mode.
  let ready = o.ready ?? !!o.live;
  let subtitleLoads = 0;
  // Copied because opening shifts entries off; queueVideo pushes onto this same array later.
  const videos = [...(o.videos ?? [])];
  const prefs = new MemoryPrefs(o.prefs);
  const quality = new ChangeNotifier();
  const playerClean = new ValueNotifier(false);
  const awake = new Set<string>();
  const app = {
    ticks: 0,
    tick() {
      this.ticks += 1;
    },
  };
  const onChoice = jest.fn();
  const page: EpisodePageData = {
    series,
    index,
    text: series.eps[index],
    choice: o.choice ?? null,
    onChoice,
    onEnd: () => {
      log.push('end');
    },
    onJump: () => {},
  };
  const deps: EpisodeDeps = {
    clock,
    app,
    // Both are functions, not values, so the machine sees a change of readiness made in the middle
    // of a test.
    live: () => !!o.live,
    backendReady: () => ready,
    viewCounter: { record: (id, key) => views.push([id, key]) },
    push: {
      event: (p) => {
        events.push(p);
      },
      // Goes into the same log as the wallet action and the page end, which lets tests check their
      // order and not just their presence.
      askAfterEpisode: async () => {
        log.push('ask');
      },
    },
    wallet: {
      action: async (name, extra) => {
        log.push(`${name}:${JSON.stringify(extra)}`);
        return true;
      },
    },
    reactions: {
      at: (_id, _i, s) => {
        // Recorded even when the second has no reactions, so the list shows how often the machine
        // asks.
        lookups.push(s);
        return o.reactions?.[s] ?? [];
      },
    },
    openVideo: (_s, i) => {
      opened.push(i);
      // An exhausted queue yields null, which is how the pool says it has no video. A test that
      // opens more often than it queued therefore exercises a failed open.
      const next = videos.shift() ?? null;
      return next !== null && 'promise' in next ? next.promise : Promise.resolve(next);
    },
    prefetch: (_s, i) => prefetched.push(i),
    subtitles: {
      load: () => {
        subtitleLoads += 1;
        const c = o.cues ?? null;
        // A deferred is told apart by its promise property; plain cues and null resolve at once.
        return c !== null && 'promise' in c ? c.promise : Promise.resolve(c);
      },
    },
    quality,
    prefs,
    haptics: { light: () => log.push('haptic') },
    showRecap: (_s, to, from, title) => {
      recaps.push([to, from, title]);
      // Resolving ends the recap; the machine waits for this before it plays.
      return o.recap?.promise ?? Promise.resolve();
    },
    playerClean,
    keepAwake: { hold: (t) => awake.add(t), release: (t) => awake.delete(t) },
    downloads: {
      // Answers by episode index alone; the series is ignored, as each setup has just one.
      has: (_id, i) => (o.downloaded ?? []).includes(i),
      watched: (id, i) => watched.push(`${id}:${i}`),
    },
  };
  const m = new EpisodeMachine(page, deps);
  return {
    m,
    clock,
    log,
    views,
    events,
    opened,
    prefetched,
    recaps,
    lookups,
    watched,
    prefs,
    quality,
    playerClean,
    awake,
    app,
    onChoice,
    page,
    // A function, since the counter is a local number: returning its value would freeze it at 0.
    subtitleLoads: () => subtitleLoads,
    /** Adds a video to the pool's queue. */
    queueVideo: (v: FakeVideo | null | Deferred<FakeVideo | null>) => videos.push(v),
    setReady: (v: boolean) => {
      ready = v;
    },
    /** Runs n ticks of 100 ms. */
    ticks: (n: number) => clock.advance(n * 100),
  };
}

/** Lets every queued await of an open or a renewal run. */
const settle = () => flushMicrotasks(60);

// Without a video the machine advances its own position, by 100 ms times the speed on each tick.
describe('simulated clock', () => {
  test.each([
    [0.5, 500],
    [0.75, 750],
    [1, 1000],
    [1.25, 1250],
    [1.5, 1500],
    [2, 2000],
    [2.5, 2500],
    [3, 3000],
  ])('at %sx ten ticks move exactly %i ms', (speed, ms) => {
    const t = setup();
    t.m.setSpeed(speed);
    t.m.start();
    t.ticks(10);
    expect(t.m.posMs).toBe(ms);
    expect(t.m.pos.value).toBe(ms / 1000);
    // 240 ticks in all, which is 24 times the first ten. Even at 3x that is 72,000 ms, still short
    // of the 75,000 ms end, and the exact match shows that no rounding error builds up.
    t.ticks(230);
    expect(t.m.posMs).toBe(24 * ms);
  });

  test('a long press gives double speed, also over a chosen 2x', () => {
    const t = setup();
    t.m.setSpeed(2);
    t.m.start();
    t.m.setHold(true);
    t.ticks(10);
    // Holding sets the rate to 2 and does not multiply it: over a chosen 2x, ten ticks still give
    // 2,000 ms, not 4,000.
    expect(t.m.posMs).toBe(2000);
    t.m.setHold(false);
    t.ticks(10);
    expect(t.m.posMs).toBe(4000);
    // One haptic for the press and none for the release.
    expect(t.log).toEqual(['haptic']);
  });

  test.each([
    ['1x', 1, false],
    ['2x', 2, false],
    ['3x', 3, false],
    ['held', 1, true],
  ])('the app state ticks once per wall-clock second (%s)', (_name, speed, hold) => {
    const t = setup();
    t.m.setSpeed(speed);
    t.m.setHold(hold);
    t.m.start();
    // 900 ms of real time, so no second is complete yet, although at 3x the position is already at
    // 2.7 s.
    t.ticks(9);
    expect(t.app.ticks).toBe(0);
    t.ticks(1);
    expect(t.app.ticks).toBe(1);
    t.ticks(110);
    // 120 ticks are 12 real seconds at any speed. The played count follows the same real time, not
    // the position.
    expect(t.app.ticks).toBe(12);
    expect(t.m.played).toBe(12);
  });

  test.each([
    ['1x', 1, false],
    ['2x', 2, false],
    ['held', 1, true],
  ])('exactly one view when the fourth second completes (%s)', (_name, speed, hold) => {
    const t = setup({ series: seriesOf(3), index: 2 });
    t.m.setSpeed(speed);
    t.m.setHold(hold);
    t.m.start();
    // 3.9 real seconds. The threshold is time spent watching, so at 2x the view still waits for
    // the 40th tick, when the position is at 8 s.
    t.ticks(39);
    expect(t.views).toEqual([]);
    t.ticks(1);
    // The view key is the zero-based index as a string, while the event carries the one-based
    // episode number: index 2 becomes '2' and 3.
    expect(t.views).toEqual([[3, '2']]);
    expect(t.events).toEqual([{ series: 3, ep: 3 }]);
    // 34 real seconds in total, or 68 s of position at 2x, so the episode has not ended and the
    // single view is not merely the effect of a stopped machine.
    t.ticks(300);
    expect(t.views).toHaveLength(1);
  });

  test('a page made active again counts the view and logs the event anew, from 0', () => {
    const t = setup();
    t.m.start();
    // Five seconds, enough for the first view, so the second one can only come from a counter that
    // starts over.
    t.ticks(50);
    t.m.stop();
    t.m.start();
    expect(t.m.posMs).toBe(0);
    t.ticks(40);
    expect(t.views).toEqual([
      [1, '0'],
      [1, '0'],
    ]);
    expect(t.events).toHaveLength(2);
  });

  test('ticks move only pos: the machine itself stays quiet', () => {
    // Index 0 has no previous-episode box to take away at 3 s, and 30 ticks end before the replay
    // hint goes at 6 s. Either would count as a change of the machine's own fields.
    const t = setup({ series: seriesOf(1), index: 0 });
    t.m.start();
    let fields = 0;
    let positions = 0;
    t.m.addListener(() => fields++);
    t.m.pos.addListener(() => positions++);
    t.ticks(30);
    expect(fields).toBe(0);
    expect(positions).toBe(30);
  });

  test('a paused page stands still and counts nothing', () => {
    const t = setup();
    t.m.start();
    t.ticks(5);
    t.m.setPlaying(false);
    t.ticks(50);
    expect(t.m.posMs).toBe(500);
    expect(t.app.ticks).toBe(0);
    // While paused, a tap on the picture resumes playback; only while playing does it switch to
    // the clean view.
    t.m.toggleUi();
    expect(t.m.playing).toBe(true);
  });
});

describe('start', () => {
  test.each(EPISODE_REPLAY_HINTS)('series %i, index %i: replay hint %p', (id, index, hint) => {
    // Compares the rule by itself first, so a failure tells whether the rule or the machine's use
    // of it is off.
    expect(replayHint(id, index)).toBe(hint);
    const t = setup({ series: seriesOf(id), index });
    t.m.start();
    expect(t.m.hint).toBe(hint);
    // 5.9 s; the hint goes on the 60th tick.
    t.ticks(59);
    expect(t.m.hint).toBe(hint);
    t.ticks(1);
    expect(t.m.hint).toBeNull();
  });

  test('"Baştan izle" goes back to 0 and drops the hint', () => {
    const t = setup({ series: seriesOf(2), index: 3 });
    t.m.start();
    // Three seconds, well before the hint's own 6 s limit, so it is the call that clears it.
    t.ticks(30);
    t.m.restartFromHint();
    expect(t.m.posMs).toBe(0);
    expect(t.m.hint).toBeNull();
  });

  test.each([
    [0, false],
    [1, true],
  ])('index %i: previous-episode box %p, for 3 s', (index, shown) => {
    const t = setup({ index });
    t.m.start();
    expect(t.m.prevBox).toBe(shown);
    // 3.0 s exactly, the tick on which the box leaves.
    t.ticks(30);
    expect(t.m.prevBox).toBe(false);
  });

  test('start and stop are idempotent; an inactive page holds no timer or listener', () => {
    const t = setup({ series: seriesOf(2), index: 3 });
    t.m.start();
    // Compared after the second start, since a repeated start that added timers would leave the
    // first set running after stop.
    const pending = t.clock.pending;
    t.m.start();
    expect(t.clock.pending).toBe(pending);
    expect(t.quality.hasListeners).toBe(true);
    expect(t.awake.size).toBe(1);
    t.m.stop();
    t.m.stop();
    expect(t.clock.pending).toBe(0);
    expect(t.quality.hasListeners).toBe(false);
    expect(t.awake.size).toBe(0);
  });

  test('a disposed machine never acts again', () => {
    const t = setup();
    t.m.start();
    t.m.dispose();
    // The calls after dispose must do nothing rather than throw, because callbacks may still reach
    // a machine whose page is gone.
    t.m.start();
    t.m.setPlaying(true);
    t.m.seek(10);
    t.m.poke();
    t.ticks(100);
    expect(t.m.active).toBe(false);
    expect(t.m.posMs).toBe(0);
    expect(t.clock.pending).toBe(0);
  });

  test('clean mode mirrors into the shared flag; start clears it after the page change', async () => {
    const t = setup();
    t.m.start();
    t.m.toggleUi();
    expect(t.m.clean).toBe(true);
    expect(t.playerClean.value).toBe(true);
    t.m.toggleUi();
    expect(t.playerClean.value).toBe(false);
    // Set by hand, as if another page had left its clean view on.
    t.playerClean.value = true;
    t.m.stop();
    t.m.start();
    // Still set right after start: the clearing is put off to a microtask, so it does not happen
    // inside the start call itself.
    expect(t.playerClean.value).toBe(true);
    await flushMicrotasks();
    expect(t.playerClean.value).toBe(false);
  });

  test('controls hide 3.5 s after the last poke, not while a sheet is open', () => {
    const t = setup();
    t.m.start();
    // 3.4 s; the controls go on the next tick, at 3.5 s.
    t.ticks(34);
    expect(t.m.uiVisible.value).toBe(true);
    t.ticks(1);
    expect(t.m.uiVisible.value).toBe(false);
    t.m.setSheetOpen(true);
    t.m.poke();
    // Ten seconds with the sheet open, far beyond the limit.
    t.ticks(100);
    expect(t.m.uiVisible.value).toBe(true);
    t.m.setSheetOpen(false);
    // A full 3.5 s after closing, as the countdown starts again when the sheet goes.
    t.ticks(35);
    expect(t.m.uiVisible.value).toBe(false);
  });
});

describe('teaser, choice and end', () => {
  test('the up-next card comes 3 s before the end', () => {
    const t = setup();
    t.m.start();
    // 71.9 s; the next tick reaches 75 − 3 = 72 s.
    t.ticks(719);
    expect(t.m.upNext).toBe(false);
    t.ticks(1);
    expect(t.m.posMs).toBe(72_000);
    expect(t.m.upNext).toBe(true);
  });

  test('the last episode never shows it', () => {
    const t = setup({ index: 7 });
    t.m.start();
    // 74.9 s, the last tick before the end, so the card had its whole three seconds in which to
    // appear.
    t.ticks(749);
    expect(t.m.upNext).toBe(false);
  });

  test('"Geç" keeps it away for the rest of the episode; a new start brings it back', () => {
    const t = setup();
    t.m.start();
    t.ticks(720);
    t.m.skipUpNext();
    expect(t.m.upNext).toBe(false);
    // Reaches 74.9 s without ending the episode, so the card's absence is due to the skip.
    t.ticks(29);
    expect(t.m.upNext).toBe(false);
    t.m.stop();
    t.m.start();
    t.ticks(720);
    expect(t.m.upNext).toBe(true);
  });

  test('an unanswered choice pauses at 8.0 s and never shows the teaser', () => {
    const series = seriesOf(1);
    const choice = choicesFor(1)[0];
    const t = setup({ series, index: 1, choice });
    t.m.start();
    // 7.9 s, one tick before the question.
    t.ticks(79);
    expect(t.m.choiceShown).toBe(false);
    t.ticks(1);
    expect(t.m.posMs).toBe(8000);
    expect(t.m.playing).toBe(false);
    expect(t.m.choiceShown).toBe(true);
    t.ticks(100);
    expect(t.m.posMs).toBe(8000);
    // The eight seconds played before the question; the ten seconds spent waiting on it are not
    // counted.
    expect(t.app.ticks).toBe(8);

    t.m.choose(1);
    expect(t.onChoice).toHaveBeenCalledWith(choice, 1);
    expect(t.m.choiceShown).toBe(false);
    expect(t.m.playing).toBe(true);
    // The page still holds the choice, because onChoice is a mock and does not clear it. Moving on
    // to 9 s shows that an answered choice is not asked again.
    t.ticks(10);
    expect(t.m.posMs).toBe(9000);
  });

  test.each([
    ['without a choice', null, true],
    ['with an unanswered choice', choicesFor(1)[0], false],
  ])('seeking near the end %s: teaser %p', (_name, choice, teaser) => {
    const t = setup({ index: 1, choice });
    t.m.start();
    // 0.99 × 75 = 74.25 s, past both the 8 s question and the 72 s card. One tick later the choice
    // wins when there is one, even though its moment was jumped over.
    t.m.seekToFraction(0.99);
    t.ticks(1);
    expect(t.m.upNext).toBe(teaser);
    expect(t.m.choiceShown).toBe(!teaser);
  });

  test('the end asks for notifications, then ends the page, once (demo: no wallet)', () => {
    const t = setup();
    t.m.start();
    // 74.9 s; nothing may be asked or reported before the full length is reached.
    t.ticks(749);
    expect(t.log).toEqual([]);
    t.ticks(1);
    expect(t.log).toEqual(['ask', 'end']);
    expect(t.m.ended).toBe(true);
    t.ticks(100);
    expect(t.log).toEqual(['ask', 'end']);
    // The position rests on the end and the end is not handled again.
    expect(t.m.posMs).toBe(75_000);
  });

  test('an episode played to its end is reported as watched', () => {
    const t = setup({ series: seriesOf(4), index: 2 });
    t.m.start();
    t.ticks(749);
    expect(t.watched).toEqual([]);
    t.ticks(1);
    // Series id and zero-based index, unlike the one-based episode in the wallet action.
    expect(t.watched).toEqual(['4:2']);
  });

  test('seeking +10 s near the end stops 0.1 s short; the next tick ends it', () => {
    const t = setup();
    t.m.start();
    t.ticks(700);
    t.m.seek(10);
    // 70 + 10 is clamped to 75 − 0.1, so a relative seek cannot end the episode by itself.
    expect(t.m.pos.value).toBe(74.9);
    expect(t.log).toEqual([]);
    t.ticks(1);
    expect(t.log).toEqual(['ask', 'end']);
  });

  test('seeking back never goes below 0', () => {
    const t = setup();
    t.m.start();
    t.ticks(30);
    // 3 − 10 would be −7.
    t.m.seek(-10);
    expect(t.m.posMs).toBe(0);
  });

  test('the seek bar at its far end ends the episode at the next tick', () => {
    const t = setup();
    t.m.start();
    t.m.seekToFraction(1);
    // The bar may reach the end itself, without the 0.1 s margin of a relative seek, yet the end
    // is still handled by the tick.
    expect(t.m.pos.value).toBe(75);
    t.ticks(1);
    expect(t.log).toEqual(['ask', 'end']);
  });

  test('reactions are looked up once per whole second and rise as floats', () => {
    const t = setup({ reactions: { 2: ['😮', '🔥'] } });
    t.m.start();
    t.ticks(35);
    // Ticks cover 0.1 to 3.5 s; ten ticks share each whole second, and it is asked for just once.
    expect(t.lookups).toEqual([0, 1, 2, 3]);
    expect(t.m.floats).toEqual([
      { id: 0, emoji: '😮' },
      { id: 1, emoji: '🔥' },
    ]);
    t.m._float('😂');
    t.m.removeFloat(0);
    // Ids are handed out in sequence and survive removal, so the remaining emojis keep their keys.
    expect(t.m.floats.map((f) => f.id)).toEqual([1, 2]);
  });
});

describe('season recap', () => {
  test.each([
    [4, false, true],
    [8, false, true],
    [0, false, false],
    [5, false, false],
    [4, true, false],
  ])('index %i, branching %p: recap %p', async (index, branching, shown) => {
    // Twelve episodes make three seasons of four, so indexes 4 and 8 open a new season. Index 0
    // has no earlier season to recap, and 5 is in the middle of one.
    const series = seriesOf(5, { eps: 12, branching });
    const t = setup({ series, index });
    t.m.start();
    await settle();
    // Index 8 gives sr5_2, and both 4 and 5 give sr5_1: one mark per season, not per episode.
    const key = `sr5_${Math.floor(index / 4)}`;
    if (shown) {
      const season = index / 4 + 1;
      // For index 8 this is a recap of the episodes from 4 up to 8, titled as season 8 / 4 + 1 =
      // 3.
      expect(t.recaps).toEqual([[index, index - 4, `Önceki sezonda… · Dizi 5 Sezon ${season}`]]);
      expect(t.prefs.data.get(key)).toBe('true');
    } else {
      expect(t.recaps).toEqual([]);
      expect(t.prefs.data.has(key)).toBe(false);
    }
  });

  test('pauses while the recap shows, plays after it, and never shows twice', async () => {
    const recap = deferred();
    const t = setup({ series: seriesOf(5), index: 4, recap });
    t.m.start();
    await settle();
    expect(t.m.playing).toBe(false);
    // Index 4 would otherwise show the previous-episode box; the recap takes its place.
    expect(t.m.prevBox).toBe(false);
    t.ticks(20);
    expect(t.m.posMs).toBe(0);
    recap.resolve();
    await settle();
    expect(t.m.playing).toBe(true);
    t.m.stop();
    t.m.start();
    await settle();
    // The stored mark, not the machine's memory alone, is what a later start finds.
    expect(t.recaps).toHaveLength(1);
  });

  test('a page that left before the recap could show never shows it', async () => {
    const t = setup({ series: seriesOf(5), index: 4 });
    t.m.start();
    // Stopped before any microtask has run, so the stored mark is still being read when the page
    // goes.
    t.m.stop();
    await settle();
    expect(t.recaps).toEqual([]);
  });
});

describe('live mode', () => {
  /** A started live page whose first open has completed. */
  async function playing(o: Setup & { video?: FakeVideo } = {}) {
    const video = o.video ?? new FakeVideo({ durationMs: 60_000 });
    // The options are spread last, so they can add storage or cues, and also replace the defaults
    // set before them.
    const t = setup({ live: true, videos: [video], ...o });
    t.m.start();
    await settle();
    return { ...t, video };
  }

  test('with the backend not ready the page fails at once; "Tekrar dene" tries again', async () => {
    const video = new FakeVideo();
    const t = setup({ live: true, ready: false, videos: [video] });
    t.m.start();
    // Known within the start call, with no open attempted and the pool left unused.
    expect(t.m.failed).toBe(true);
    expect(t.opened).toEqual([]);
    t.ticks(50);
    // A live page never falls back to the simulated clock, so a failed one stands still.
    expect(t.m.posMs).toBe(0);
    t.setReady(true);
    await t.m._openVideo();
    expect(t.m.failed).toBe(false);
    expect(t.m.realVideo).toBe(true);
  });

  test('with the backend not ready a downloaded episode still opens its video', async () => {
    const t = setup({
      live: true,
      ready: false,
      index: 1,
      downloaded: [1],
      videos: [new FakeVideo()],
    });
    t.m.start();
    await settle();
    // Being downloaded is enough to ask for the video, whatever the backend's state.
    expect(t.opened).toEqual([1]);
    expect(t.m.failed).toBe(false);
    expect(t.m.realVideo).toBe(true);
  });

  test('no video from the pool: failed, and the clock stands still', async () => {
    const t = setup({ live: true, videos: [null] });
    t.m.start();
    // Loading is set before the first await, so the page shows it from the start.
    expect(t.m.loading).toBe(true);
    await settle();
    expect(t.m.loading).toBe(false);
    expect(t.m.failed).toBe(true);
    t.ticks(50);
    expect(t.m.posMs).toBe(0);
  });

  test('an opened video plays from its own clock, with cues and the next episode prefetched', async () => {
    const cues = [{ start: 0, end: 2, text: 'Merhaba' }];
    const t = await playing({ index: 2, cues });
    const v = t.video;
    expect(t.m.realVideo).toBe(true);
    expect(t.m.loading).toBe(false);
    // 60 s less the 0.2 s by which an episode ends ahead of its video.
    expect(t.m.episodeSeconds).toBe(59.8);
    // The order matters: looping and rate are set before playback begins. There is no seek, since
    // no resume second is stored.
    expect(v.calls).toEqual(['setLooping:false', 'setRate:1', 'play']);
    expect(t.m.cues).toEqual(cues);
    expect(t.prefetched).toEqual([3]);
    v.setPosition(12_345);
    t.ticks(1);
    // Taken from the video as it is, not advanced by 100 ms per tick.
    expect(t.m.pos.value).toBe(12.345);
    t.m.setSpeed(2);
    t.ticks(1);
    expect(v.rate).toBe(2);
    t.m.setHold(true);
    t.ticks(1);
    // One call from opening and one for 2x. Holding asks for 2 again, which is already the rate,
    // so nothing is sent.
    expect(v.count('setRate')).toBe(2);
  });

  test('the next episode is not prefetched after the last one', async () => {
    const t = await playing({ index: 7 });
    expect(t.prefetched).toEqual([]);
  });

  test('a buffering video holds the position; a paused video is nudged to play', async () => {
    const t = await playing();
    const v = t.video;
    v.setPosition(5000);
    t.ticks(1);
    v.setBuffering(true);
    expect(t.m.buffering).toBe(true);
    // Written straight into the value, so that only the tick could pick it up; while buffering it
    // must not.
    v.value.positionMs = 9000;
    t.ticks(1);
    expect(t.m.posMs).toBe(5000);
    v.setBuffering(false);
    v.value.playing = false;
    t.ticks(1);
    expect(t.m.posMs).toBe(9000);
    // The first play comes from opening, the second from the tick that found the video stopped
    // while the page was meant to be playing.
    expect(v.count('play')).toBe(2);
    t.m.setPlaying(false);
    expect(v.value.playing).toBe(false);
  });

  test.each([
    ['within the duration', '30', 60_000, 30],
    ['one below the whole-second duration', '59', 60_400, 59],
    ['at the whole-second duration', '60', 60_400, 0],
    ['beyond it', '75', 60_000, 0],
    ['unreadable', 'abc', 60_000, 0],
  ])('a saved second %s: resumes at %s → %i s', async (_name, saved, durationMs, at) => {
    // The limit is the duration in whole seconds: 60,400 ms counts as 60, so 59 resumes and 60
    // starts over, as would text that is not a number.
    const video = new FakeVideo({ durationMs });
    const t = await playing({ video, prefs: { pp_1_0: saved } });
    expect(t.m.pos.value).toBe(at);
    // Starting from 0 needs no seek, so none may be sent.
    expect(video.count('seekTo')).toBe(at > 0 ? 1 : 0);
    if (at > 0) expect(video.calls).toContain(`seekTo:${at * 1000}`);
  });

  test.each([
    // positions in seconds, the stored value after each (undefined: nothing written yet)
    [[3], [undefined]],
    [[4], [null]],
    [
      [9, 12, 13, 15],
      ['9', '9', '9', '15'],
    ],
    [
      [20, 51],
      ['20', null],
    ],
    [
      [30, 33, 60],
      ['30', '30', null],
    ],
  ])('resume point after positions %p', async (positions, stored) => {
    // With a 60 s video, 4 s and below gives no resume point and neither does 51 s and beyond. In
    // between, a stored 9 is left alone at 12 and 13 and replaced at 15, so small moves do not
    // cause a write each.
    const t = await playing();
    // Puts a value there first where removal is expected, as a missing key would otherwise prove
    // nothing.
    if (stored[0] === null) t.prefs.data.set('pp_1_0', 'x');
    positions.forEach((s, i) => {
      t.video.setPosition(s * 1000);
      const want = stored[i];
      if (want === undefined) expect(t.prefs.data.has('pp_1_0')).toBe(false);
      else if (want === null) expect(t.prefs.data.has('pp_1_0')).toBe(false);
      else expect(t.prefs.data.get('pp_1_0')).toBe(want);
    });
  });

  test('a page made active again resumes where it was left', async () => {
    const first = new FakeVideo();
    const second = new FakeVideo();
    const t = setup({ live: true, videos: [first, second] });
    t.m.start();
    await settle();
    first.setPosition(30_000);
    // Stored without any clock tick, on the video's own change notice.
    expect(t.prefs.data.get('pp_1_0')).toBe('30');
    t.m.stop();
    t.m.start();
    await settle();
    expect(second.calls).toContain('seekTo:30000');
    expect(t.m.pos.value).toBe(30);
    // Reopening, which passes through position 0, must not wipe the point it is about to use.
    expect(t.prefs.data.get('pp_1_0')).toBe('30');
  });

  test('a video that breaks while playing is closed: 75 s, failed', async () => {
    const t = await playing();
    t.video.setPosition(10_000);
    t.ticks(1);
    t.video.setError('decoder');
    t.ticks(1);
    expect(t.video.disposed).toBe(true);
    expect(t.m.controller).toBeNull();
    // Without a video the length falls back to the simulated 75 s, but the page is failed, so the
    // position stays at 10 s and does not run on.
    expect(t.m.episodeSeconds).toBe(75);
    expect(t.m.failed).toBe(true);
    t.ticks(20);
    expect(t.m.posMs).toBe(10_000);
  });

  test('at the end: permission request, "watch", then the feed moves on, once', async () => {
    const t = await playing({ index: 2 });
    // One millisecond short of the end, which is 60,000 − 200 = 59,800.
    t.video.setPosition(59_799);
    t.ticks(1);
    expect(t.log).toEqual([]);
    t.video.setPosition(59_800);
    t.ticks(1);
    // The permission request comes before the feed moves on. The reported episode is one-based:
    // index 2 becomes 3.
    expect(t.log).toEqual(['ask', 'watch:{"series_id":1,"episode":3}', 'end']);
    t.video.setPosition(60_000);
    t.ticks(20);
    expect(t.log).toHaveLength(3);
  });

  test('no "watch" while the backend is not ready', async () => {
    const t = await playing();
    // Readiness is asked again at the end; having been ready when the video opened is not enough.
    t.setReady(false);
    t.video.setPosition(59_800);
    t.ticks(1);
    expect(t.log).toEqual(['ask', 'end']);
  });

  test('"Hemen izle" reports "watch" and ends once, without the permission request', async () => {
    const t = await playing();
    // The card is due from 59.8 − 3 = 56.8 s.
    t.video.setPosition(57_000);
    t.ticks(1);
    expect(t.m.upNext).toBe(true);
    t.m.watchNow();
    t.m.watchNow();
    expect(t.m.upNext).toBe(false);
    expect(t.log).toEqual(['watch:{"series_id":1,"episode":1}', 'end']);
    // Passing the natural end afterwards must not end the page a second time.
    t.video.setPosition(59_900);
    t.ticks(30);
    expect(t.log).toHaveLength(2);
  });

  describe('late results', () => {
    test('an open that resolves after the page left is disposed and never plays', async () => {
      const late = deferred<FakeVideo | null>();
      const t = setup({ live: true, videos: [late] });
      t.m.start();
      t.m.stop();
      const v = new FakeVideo();
      late.resolve(v);
      await settle();
      // The machine owns whatever the pool hands it, so a video that arrives too late must be
      // disposed here or it would stay open.
      expect(v.disposed).toBe(true);
      expect(v.count('play')).toBe(0);
      expect(t.m.controller).toBeNull();
      expect(t.m.loading).toBe(false);
    });

    test('an open overtaken by a newer start is dropped; the newer one plays', async () => {
      const first = deferred<FakeVideo | null>();
      const second = new FakeVideo();
      // The first start takes the deferred and the second takes the ready video, so the older
      // request finishes last.
      const t = setup({ live: true, videos: [first, second] });
      t.m.start();
      t.m.stop();
      t.m.start();
      await settle();
      const stale = new FakeVideo();
      first.resolve(stale);
      await settle();
      expect(stale.disposed).toBe(true);
      expect(stale.count('play')).toBe(0);
      // Being active again is not enough for a late result to be accepted: it has to belong to the
      // current start.
      expect(t.m.controller).toBe(second);
      expect(second.count('play')).toBe(1);
    });

    test.each(['setLooping', 'setRate'] as const)(
      'a page that leaves while the video awaits %s never plays it',
      async (method) => {
        const v = new FakeVideo();
        // The chosen call stays pending until the gate resolves, leaving the open halfway through.
        const gate = v.gate(method);
        const t = setup({ live: true, videos: [v] });
        t.m.start();
        await settle();
        t.m.stop();
        gate.resolve();
        await settle();
        expect(v.disposed).toBe(true);
        expect(v.count('play')).toBe(0);
        // Each step after an await must check that the page is still there before touching the
        // video.
        expect(v.usedAfterDispose).toBe(false);
      },
    );

    test('a page that leaves while the resume point is read never seeks or plays', async () => {
      const v = new FakeVideo();
      const t = setup({ live: true, videos: [v], prefs: { pp_1_0: '30' } });
      const read = deferred();
      // Replaced after setup but before start, so the open's own read is the one held back.
      const getItem = t.prefs.getItem.bind(t.prefs);
      t.prefs.getItem = async (key) => {
        await read.promise;
        return getItem(key);
      };
      t.m.start();
      await settle();
      t.m.stop();
      read.resolve();
      await settle();
      // The exact list also fixes the order: the resume point is read after looping and rate are
      // set.
      expect(v.calls).toEqual(['setLooping:false', 'setRate:1', 'dispose']);
    });

    test('a page that leaves while the seek awaits never plays', async () => {
      const v = new FakeVideo();
      const gate = v.gate('seekTo');
      const t = setup({ live: true, videos: [v], prefs: { pp_1_0: '30' } });
      t.m.start();
      await settle();
      t.m.stop();
      gate.resolve();
      await settle();
      expect(v.count('play')).toBe(0);
      expect(v.disposed).toBe(true);
    });

    test('a paused page (season recap) opens without playing', async () => {
      const recap = deferred();
      const v = new FakeVideo();
      const t = setup({ live: true, series: seriesOf(5), index: 4, videos: [v], recap });
      t.m.start();
      await settle();
      expect(t.m.playing).toBe(false);
      // Opening goes ahead during the recap, so the video is ready, but starting it is left to the
      // recap's end.
      expect(v.calls).not.toContain('play');
      recap.resolve();
      await settle();
      expect(v.value.playing).toBe(true);
    });

    test('cues that arrive after the page left are dropped', async () => {
      const cues = deferred<Cue[] | null>();
      const t = setup({ live: true, videos: [new FakeVideo()], cues });
      t.m.start();
      await settle();
      t.m.stop();
      cues.resolve([{ start: 0, end: 1, text: 'x' }]);
      await settle();
      // Stopping clears the cues, and a late load must not put them back.
      expect(t.m.cues).toBeNull();
    });
  });

  describe('renewal', () => {
    test('a quality change renews the video at the same position, keeping the cues', async () => {
      const fresh = new FakeVideo();
      const cues = [{ start: 0, end: 2, text: 'Merhaba' }];
      const t = await playing({ cues });
      const old = t.video;
      t.queueVideo(fresh);
      old.setPosition(20_000);
      t.quality.notifyListeners();
      await settle();
      expect(old.disposed).toBe(true);
      expect(old.calls).toContain('pause');
      // The new video seeks before it plays, so it does not start from 0.
      expect(fresh.calls).toEqual(['seekTo:20000', 'setRate:1', 'play']);
      expect(t.m.controller).toBe(fresh);
      expect(t.m.cues).toEqual(cues);
      // Cues belong to the episode and not to the quality, so they are not loaded again.
      expect(t.subtitleLoads()).toBe(1);
    });

    test('in demo mode a quality change does nothing', () => {
      const t = setup();
      t.m.start();
      t.quality.notifyListeners();
      expect(t.opened).toEqual([]);
    });

    test('the video is renewed after 3,300 s; a renewal that yields nothing keeps it', async () => {
      const t = await playing();
      const old = t.video;
      t.queueVideo(null);
      // 3,300 s is 55 minutes, the age at which a video is renewed.
      t.clock.advance(3_300_000);
      await settle();
      expect(t.opened).toEqual([0, 0]);
      expect(t.m.controller).toBe(old);
      expect(old.disposed).toBe(false);
      t.clock.advance(3_300_000);
      await settle();
      // Still two opens: a renewal that brought nothing does not schedule another.
      expect(t.opened).toEqual([0, 0]);
    });

    test('a renewal that resolves after the page left is disposed', async () => {
      const t = await playing();
      const late = deferred<FakeVideo | null>();
      t.queueVideo(late);
      t.quality.notifyListeners();
      t.m.stop();
      const fresh = new FakeVideo();
      late.resolve(fresh);
      await settle();
      expect(fresh.disposed).toBe(true);
      expect(fresh.count('play')).toBe(0);
    });

    test('a page that leaves while the old video pauses drops the new one', async () => {
      const t = await playing();
      const fresh = new FakeVideo();
      t.queueVideo(fresh);
      const gate = t.video.gate('pause');
      t.quality.notifyListeners();
      // The new video has arrived, but the old one is still pausing, so for a moment two are open.
      await settle();
      t.m.stop();
      gate.resolve();
      await settle();
      expect(fresh.disposed).toBe(true);
      expect(fresh.count('play')).toBe(0);
      // Both have to go: the old one with the page, the new one because it never took over.
      expect(t.video.disposed).toBe(true);
    });

    /** Holds one step of the open until the returned deferred resolves. */
    const holds: Record<string, (t: ReturnType<typeof setup>, v: FakeVideo) => Deferred<void>> = {
      // Each entry stops the open at a different await, in the order in which the open reaches
      // them.
      setLooping: (_t, v) => v.gate('setLooping'),
      setRate: (_t, v) => v.gate('setRate'),
      'the resume read': (t) => {
        const read = deferred();
        const getItem = t.prefs.getItem.bind(t.prefs);
        t.prefs.getItem = async (key) => {
          await read.promise;
          return getItem(key);
        };
        return read;
      },
      'the resume seek': (_t, v) => v.gate('seekTo'),
      play: (_t, v) => v.gate('play'),
    };

    test.each(Object.keys(holds))(
      'a quality change while the open awaits %s renews once the open is done',
      async (step) => {
        const v = new FakeVideo();
        const fresh = new FakeVideo();
        const t = setup({ live: true, videos: [v, fresh], prefs: { pp_1_0: '30' } });
        const gate = holds[step](t, v);
        t.m.start();
        await settle();
        t.quality.notifyListeners();
        // The renewal has been asked for but must wait: replacing the video now would leave the
        // open working on a disposed one.
        await settle();
        gate.resolve();
        await settle();
        expect(v.usedAfterDispose).toBe(false);
        expect(v.disposed).toBe(true);
        expect(t.m.controller).toBe(fresh);
        // The resume second carries over even when the quality changed before the first video had
        // reached it.
        expect(fresh.calls).toEqual(['seekTo:30000', 'setRate:1', 'play']);
        t.ticks(1);
        expect(t.m.pos.value).toBe(30);
        // One renewal timer, not two.
        t.clock.advance(3_300_000);
        await settle();
        // The first open, the renewal after the quality change and one timed renewal. A second
        // timer left running would add a fourth entry.
        expect(t.opened).toEqual([0, 0, 0]);
      },
    );

    test('two quick renewals leave exactly one video', async () => {
      const t = await playing();
      const a = new FakeVideo();
      const b = new FakeVideo();
      t.queueVideo(a);
      t.queueVideo(b);
      t.quality.notifyListeners();
      // Sent with no await in between, so the second request starts while the first is still under
      // way.
      t.quality.notifyListeners();
      await settle();
      expect(t.m.controller).toBe(b);
      // The overtaken video is disposed as well as the old one, leaving the newest as the single
      // open video.
      expect(a.disposed).toBe(true);
      expect(t.video.disposed).toBe(true);
      expect(b.disposed).toBe(false);
    });
  });
});
