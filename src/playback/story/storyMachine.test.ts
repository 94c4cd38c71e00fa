/*
 * Drives `StoryMachine` and `pathTo` with a fake clock, so whole scenes, ads and sheets play out
 * without real waiting. `setup` builds a machine over a test app with recording stubs for toasts,
 * ads, haptics and the social refresh, and most tests then advance the clock in multiples of the
 * 100 ms tick. Answering needs a fixed order: the question must be up before `go` has any effect,
 * which is what `toQuestion` arranges. Ads and sheets are promises the test settles itself, so it
 * can act between their start and their end.
 */
import * as data from '../../backend/data';
import { builtInTree, Node, type StoryTree } from '../../backend/storyTree';
import { ViewCounter } from '../../backend/viewCounter';
import { flushMicrotasks } from '../../platform/testing/fakeClock';
import { deferred } from '../../platform/testing/fakeVideo';
import { AD_ENDINGS } from '../../testing/playbackCases';
import { newTestApp } from '../../testing/testApp';
import { NEW_ENDING_TOAST, pathTo, StoryMachine, type StoryDeps } from './storyMachine';

/**
 * The labels are mapped from `next`, so a node has exactly one label per target. The default text
 * is three words long, which makes the first argument equal to the whole text.
 */
const node = (next: string[], t = 'Sahne metni burada') =>
  new Node(
    t.split(' ').slice(0, 3).join(' '),
    t,
    'Soru?',
    next.map((_, i) => `Seçenek ${i}`),
    next,
  );

/** A straight walk n1 → n2 → … → n<count> → e1. */
function chain(count: number): StoryTree {
  const nodes = new Map<string, Node>();
  // With `count` 8, n1 to n7 each lead to the next node and n8 leads to e1. A node has one parent
  // at most, so starting at n6 gives a walk of exactly six nodes.
  for (let i = 1; i <= count; i++) nodes.set(`n${i}`, node([i < count ? `n${i + 1}` : 'e1']));
  return { nodes, endings: new Map([['e1', 'Son']]) };
}

/**
 * Every field may be left out. The defaults give a mounted machine at n1 of the built-in tree, no
 * endings found, the ad slot on and no seconds since the last ad.
 */
interface Setup {
  branchNode?: string;
  endings?: string[];
  sinceAd?: number;
  tree?: StoryTree;
  slot?: boolean;
  show?: () => Promise<void>;
  seriesId?: number;
  reactions?: StoryDeps['reactions'];
  mount?: boolean;
}

function setup(o: Setup = {}) {
  const { app, prefs, clock } = newTestApp();
  // The stored node must be set before the machine is built, because the constructor reads it once
  // to work out the starting walk.
  app.branchNode = o.branchNode ?? 'n1';
  for (const e of o.endings ?? []) app.endings.add(e);
  // Counted in played seconds: each `app.tick()` adds one, so a scene at normal speed adds 12
  // before its question comes.
  app.sinceAd = o.sinceAd ?? 0;
  const viewCounter = new ViewCounter({ prefs });
  const toasts: string[] = [];
  const shows: number[] = [];
  const refreshed: number[] = [];
  const taps: number[] = [];
  const tree = o.tree ?? builtInTree();
  const machine = new StoryMachine({
    series: data.byId(o.seriesId ?? 11),
    clock,
    app,
    tree,
    viewCounter,
    ads: {
      // Five minutes are 300 played seconds. The gate tests sit on both sides of that: 287 + 12 =
      // 299 shows no ad, 288 + 12 = 300 does.
      intervalMin: () => 5,
      slotOn: (slot) => slot === 'episodes' && (o.slot ?? true),
      showInterstitial: () => {
        // One entry per ad, so the array's length tells how many were shown.
        shows.push(clock.now());
        return o.show ? o.show() : Promise.resolve();
      },
    },
    toast: (t) => toasts.push(t),
    reactions: o.reactions,
    nextSeriesFor: () => data.byId(4),
    haptics: { light: () => taps.push(1) },
    social: { refresh: () => refreshed.push(1) },
  });
  // Mounting starts the tick and the hide timer. Tests that pass `mount: false` can set positions
  // without any tick moving them.
  if (o.mount !== false) machine.mount();
  /** Plays until the question is up. */
  const toQuestion = () => {
    // Steps one tick at a time and stops at the tick that raises the question, so no extra time
    // passes. Normal speed needs 120 steps from 0; the cap of 400 makes a question that never
    // comes fail the check below instead of looping forever.
    for (let i = 0; i < 400 && !machine.choosing; i++) clock.advance(100);
    expect(machine.choosing).toBe(true);
  };
  return { clock, app, viewCounter, toasts, shows, refreshed, taps, tree, machine, toQuestion };
}

describe('pathTo', () => {
  const t = builtInTree().nodes;

  test.each([
    ['n1', ['n1']],
    ['n3', ['n1', 'n3']],
    ['n6', ['n1', 'n3', 'n6']],
    ['n5', ['n1', 'n2', 'n5']],
    ['e4', []],
  ])('%s → %j', (id, path) => {
    // An ending id yields an empty path because `pathTo` returns before it looks at the tree. That
    // is why the machine must never start from one.
    expect(pathTo(id, t)).toEqual(path);
  });

  test('a cycle back to the start ends the walk instead of looping', () => {
    const nodes = new Map([
      ['n1', node(['n2'])],
      ['n2', node(['n1', 'e1'])],
    ]);
    // From n2 the parent is n1, whose own parent n2 is already taken, so the walk stops. Started
    // from n1, the same cycle gives n2 first: a path need not begin at n1.
    expect(pathTo('n2', nodes)).toEqual(['n1', 'n2']);
    expect(pathTo('n1', nodes)).toEqual(['n2', 'n1']);
  });

  test('a longer cycle terminates too', () => {
    const nodes = new Map([
      ['n1', node(['n2'])],
      ['n2', node(['n3'])],
      ['n3', node(['n1'])],
    ]);
    expect(pathTo('n3', nodes)).toEqual(['n1', 'n2', 'n3']);
  });

  test.each([
    ['n2 before n3', ['n1', 'n2', 'n3', 'n4'], ['n1', 'n2', 'n4']],
    ['n3 before n2', ['n1', 'n3', 'n2', 'n4'], ['n1', 'n3', 'n4']],
  ])('a node with two parents takes the first in map order (%s)', (_n, order, path) => {
    const all: Record<string, string[]> = {
      n1: ['n2', 'n3'],
      n2: ['n4'],
      n3: ['n4'],
      n4: ['e1'],
    };
    // A `Map` iterates in insertion order, so `order` decides which parent is met first. With n3
    // inserted before n2, the search for a parent of n4 stops at n3 and the path is n1, n3, n4.
    const nodes = new Map(order.map((id) => [id, node(all[id])]));
    expect(pathTo('n4', nodes)).toEqual(path);
  });
});

describe('start of the walk', () => {
  test.each([
    ['nothing stored', undefined, ['n1']],
    ['n1 stored', 'n1', ['n1']],
    ['n6 stored', 'n6', ['n1', 'n3', 'n6']],
    ['an ending stored', 'e3', ['n1']],
    ['a node of another tree stored', 'n_abc', ['n1']],
  ])('%s', (_name, stored, path) => {
    // The constructor accepts the stored id only if the tree has a node under it. Endings and
    // foreign ids are not among the nodes, so both fall back to n1.
    const { machine } = setup({ branchNode: stored });
    expect(machine.path).toEqual(path);
    expect(machine.at).toBe(path[path.length - 1]);
    expect(machine.ep).toBe(path.length);
  });
});

describe('the scene clock', () => {
  test('the question comes after 12 seconds of playing', () => {
    const { clock, machine } = setup();
    // 119 ticks of 100 ms leave the scene one tick short; the 120th reaches 12,000 and raises the
    // question.
    clock.advance(11_900);
    expect(machine.posMs).toBe(11_900);
    expect(machine.choosing).toBe(false);
    clock.advance(100);
    expect(machine.posMs).toBe(12_000);
    expect(machine.pos.value).toBe(12);
    expect(machine.choosing).toBe(true);
    // While the question is up, `_tick` returns before it moves the position, so further time
    // changes nothing.
    clock.advance(5_000);
    expect(machine.posMs).toBe(12_000);
  });

  test('while held it runs at double speed: the question after 6 s, counting 6 played seconds', () => {
    const { clock, app, machine, taps } = setup();
    machine.setHold(true);
    expect(taps).toHaveLength(1);
    // A held tick moves 200 ms: 59 ticks reach 11,800 and the 60th reaches 12,000. Played seconds
    // count ticks rather than distance, so those 60 ticks are 6 seconds for the view, the watch
    // time and the ad interval alike.
    clock.advance(5_900);
    expect(machine.choosing).toBe(false);
    clock.advance(100);
    expect(machine.choosing).toBe(true);
    expect(machine.played).toBe(6);
    expect(app.watchSec).toBe(6);
    expect(app.sinceAd).toBe(6);
  });

  test('at 0.75x a scene takes 16 seconds', () => {
    const { clock, machine } = setup();
    machine.setSpeed(0.75);
    // Each tick moves 75 ms, so 159 ticks reach 11,925 and the 160th lands on 12,000.
    clock.advance(15_900);
    expect(machine.choosing).toBe(false);
    clock.advance(100);
    expect(machine.choosing).toBe(true);
  });

  test('a high rate may pass 12 a little', () => {
    const { clock, machine } = setup();
    machine.setSpeed(3);
    // `seekToSecond` gives exactly 11,800 and one tick at 3x adds 300. The position is not cut
    // back to 12,000, so the end of a scene has to be tested with `>=`, not equality.
    machine.seekToSecond(11.8);
    clock.advance(100);
    expect(machine.posMs).toBe(12_100);
    expect(machine.choosing).toBe(true);
  });

  test('a pause stops the clock and the played seconds', () => {
    const { clock, app, machine } = setup();
    clock.advance(2_000);
    machine.setPlaying(false);
    clock.advance(10_000);
    expect(machine.posMs).toBe(2_000);
    expect(app.watchSec).toBe(2);
    machine.setPlaying(true);
    clock.advance(10_000);
    expect(machine.choosing).toBe(true);
  });

  test('a view of the node is counted once its third played second is reached', () => {
    const { clock, viewCounter, machine } = setup();
    // 29 ticks are two played seconds and nine spare ticks; the next tick completes the third
    // second and records the view.
    clock.advance(2_900);
    expect(viewCounter.counts.get(11)).toBeUndefined();
    clock.advance(100);
    expect(viewCounter.counts.get(11)).toBe(1);
    expect(viewCounter.seen.has('11:n1')).toBe(true);
    // Restarting sets the played seconds back to 0, so five more seconds reach the third one
    // again. The count stays at 1 because the key `11:n1` has been seen already.
    machine.restart();
    clock.advance(5_000);
    expect(viewCounter.counts.get(11)).toBe(1);
  });

  test('pausing before the third second counts no view', () => {
    const { clock, viewCounter, machine } = setup();
    clock.advance(2_500);
    machine.setPlaying(false);
    clock.advance(60_000);
    expect(viewCounter.counts.get(11)).toBeUndefined();
  });

  test('reactions at the second reached rise as floating emojis', () => {
    const { clock, machine } = setup({
      reactions: { at: (_s, ep, sec) => (ep === 1 && sec === 8 ? ['🔥', '😮'] : []) },
    });
    // Reactions are asked for only when the whole second changes, with the walk's length as the
    // episode. At 7,900 ms the second is still 7; the next tick makes it 8, and both emojis rise
    // with ids from one running sequence.
    clock.advance(7_900);
    expect(machine.floats).toEqual([]);
    clock.advance(100);
    expect(machine.floats).toEqual([
      { id: 0, emoji: '🔥' },
      { id: 1, emoji: '😮' },
    ]);
    machine.removeFloat(0);
    expect(machine.floats.map((f) => f.id)).toEqual([1]);
  });

  test('a walk of six nodes shows the hint 82 at the sixth, cleared after 6 s', async () => {
    const { clock, machine, toQuestion } = setup({ tree: chain(8) });
    const hints: (number | null)[] = [];
    for (let n = 1; n <= 8; n++) {
      // The hint is worked out inside a tick when the walk's length has changed, so one tick must
      // pass before it can be read.
      clock.advance(100);
      hints.push(machine.hint);
      if (n === 6) {
        // The hint's 6 s timer began at the tick just played, so it is still up after 5,999 ms and
        // gone one millisecond later.
        clock.advance(5_999);
        expect(machine.hint).toBe(82);
        clock.advance(1);
        expect(machine.hint).toBeNull();
      }
      toQuestion();
      await machine.go(machine.node!.next[0]);
    }
    expect(hints).toEqual([null, null, null, null, null, 82, null, null]);
  });

  test('"Baştan izle" on the hint goes back to 0 and keeps the played seconds', () => {
    const { clock, machine } = setup({ tree: chain(8), branchNode: 'n6' });
    clock.advance(3_000);
    expect(machine.hint).toBe(82);
    machine.dismissHint();
    expect(machine.hint).toBeNull();
    expect(machine.posMs).toBe(0);
    // Keeping the played seconds matters for the view: it is recorded when the count equals 3, so
    // replaying the scene from here moves on to 4 and records nothing more.
    expect(machine.played).toBe(3);
  });

  test('a tree replaced under the page restarts the walk at n1', () => {
    const tree = builtInTree();
    const { clock, app, machine } = setup({ tree, branchNode: 'n6' });
    // The machine holds the same tree object, so the next tick finds its current node missing and
    // restarts, which also stores n1.
    tree.nodes.delete('n6');
    clock.advance(100);
    expect(machine.path).toEqual(['n1']);
    expect(app.branchNode).toBe('n1');
  });
});

describe('choices and endings', () => {
  test('an option to a node appends it and starts its scene at 0', async () => {
    const { app, machine, toQuestion } = setup();
    toQuestion();
    await machine.go('n3');
    expect(machine.path).toEqual(['n1', 'n3']);
    expect(machine.at).toBe('n3');
    expect(machine.choosing).toBe(false);
    expect(machine.posMs).toBe(0);
    expect(machine.played).toBe(0);
    expect(app.branchNode).toBe('n3');
  });

  test('a new ending pays one spark, with the toast, and stores n1 to resume at', async () => {
    const { app, machine, toasts, toQuestion } = setup({ branchNode: 'n4' });
    // Read before the choice, so the payment is checked as a difference whatever balance the test
    // app starts with.
    const sparks = app.sparks;
    toQuestion();
    await machine.go('e1');
    expect(machine.ending).toBe('e1');
    expect(machine.isEnd).toBe(true);
    expect(machine.newEnding).toBe(true);
    expect(machine.endingTitle).toBe('Sessiz Veda');
    // An ending is kept apart from the walk, so the path still stops at n4, the node whose
    // question was answered.
    expect(machine.path).toEqual(['n1', 'n2', 'n4']);
    expect(app.sparks).toBe(sparks + 1);
    expect(app.endings.has('e1')).toBe(true);
    expect(app.tx[0]).toBe('+1 Kıvılcım · yeni son');
    expect(app.branchNode).toBe('n1');
    expect(toasts).toEqual([NEW_ENDING_TOAST]);
    expect(machine.found).toBe(1);
  });

  test('an ending already found pays nothing and shows no toast', async () => {
    const { app, machine, toasts, toQuestion } = setup({ branchNode: 'n4', endings: ['e1'] });
    const sparks = app.sparks;
    toQuestion();
    await machine.go('e1');
    expect(machine.ending).toBe('e1');
    // `_take` looks the ending up before it marks it as seen. In the other order every ending
    // would look old and no toast would appear.
    expect(machine.newEnding).toBe(false);
    expect(app.sparks).toBe(sparks);
    expect(toasts).toEqual([]);
    expect(app.branchNode).toBe('n1');
  });

  test('the clock stands still on an ending', async () => {
    const { clock, machine, toQuestion } = setup({ branchNode: 'n4' });
    toQuestion();
    await machine.go('e2');
    clock.advance(20_000);
    expect(machine.posMs).toBe(0);
    expect(machine.choosing).toBe(false);
  });

  test('restart goes back to n1 from an ending', async () => {
    const { app, machine, toQuestion } = setup({ branchNode: 'n4' });
    machine.setSpeed(1.5);
    toQuestion();
    await machine.go('e2');
    machine.restart();
    expect(machine.path).toEqual(['n1']);
    expect(machine.ending).toBe('');
    expect(machine.choosing).toBe(false);
    expect(machine.posMs).toBe(0);
    // A restart resets the walk, the position and the played seconds, but leaves the viewer's
    // speed alone.
    expect(machine.speed).toBe(1.5);
    expect(app.branchNode).toBe('n1');
  });

  test('jump cuts the walk back and asks the question of that node again', async () => {
    const { app, machine, toQuestion } = setup({ branchNode: 'n6' });
    toQuestion();
    // The walk is n1, n3, n6; cutting it to its first two nodes makes n3 current again, and its
    // scene plays from 0 before the question returns.
    machine.jump(2);
    expect(machine.path).toEqual(['n1', 'n3']);
    expect(machine.at).toBe('n3');
    expect(machine.choosing).toBe(false);
    expect(app.branchNode).toBe('n3');
    toQuestion();
    await machine.go('n7');
    expect(machine.path).toEqual(['n1', 'n3', 'n7']);
  });

  test.each([0, 4, 1.5])('jump(%p) outside the walk does nothing', (n) => {
    const { machine } = setup({ branchNode: 'n6' });
    // The walk has three nodes, so 0 is too low, 4 is too high and 1.5 is not a whole number.
    machine.jump(n);
    expect(machine.path).toEqual(['n1', 'n3', 'n6']);
  });

  test('jump(1) is the walk of restart', () => {
    const { app, machine } = setup({ branchNode: 'n6' });
    machine.jump(1);
    expect(machine.path).toEqual(['n1']);
    expect(app.branchNode).toBe('n1');
  });

  test('go does nothing while no question is up', async () => {
    const { machine } = setup();
    await machine.go('n2');
    expect(machine.path).toEqual(['n1']);
  });
});

describe('the interstitial gate', () => {
  test('below the interval go moves on at once', () => {
    const { machine, shows, toQuestion } = setup({ sinceAd: 287 });
    toQuestion();
    // No `await` is needed here: without an ad `go` runs to its end synchronously, so the new path
    // can be read on the next line.
    void machine.go('n2');
    expect(machine.path).toEqual(['n1', 'n2']);
    expect(shows).toEqual([]);
  });

  test('with the slot off no interstitial shows however long ago the last was', () => {
    const { machine, shows, toQuestion } = setup({ sinceAd: 100_000, slot: false });
    toQuestion();
    void machine.go('n2');
    expect(machine.path).toEqual(['n1', 'n2']);
    expect(shows).toEqual([]);
  });

  test('at the interval the ad shows first, stopping the clock, and then the option is taken', async () => {
    const ad = deferred();
    const { clock, app, machine, shows, toQuestion } = setup({
      sinceAd: 288,
      show: () => ad.promise,
    });
    toQuestion();
    const going = machine.go('n2');
    expect(shows).toHaveLength(1);
    expect(machine.adShowing).toBe(true);
    expect(machine.path).toEqual(['n1']);
    // Time passes while the ad is up, yet the scene that follows still starts at 0, as the last
    // check of this test shows.
    clock.advance(3_000);
    ad.resolve();
    await going;
    expect(machine.adShowing).toBe(false);
    expect(app.sinceAd).toBe(0);
    expect(machine.path).toEqual(['n1', 'n2']);
    clock.advance(1_000);
    expect(machine.posMs).toBe(1_000);
  });

  test('tapping again while the ad loads takes the choice once', async () => {
    const ad = deferred();
    const { app, machine, shows, toQuestion } = setup({ sinceAd: 300, show: () => ad.promise });
    toQuestion();
    // The first call holds `_going` until its ad settles. The two calls after it return at once,
    // so n3 is not taken even though it was tapped during the wait.
    const first = machine.go('n2');
    const again = machine.go('n2');
    const other = machine.go('n3');
    ad.resolve();
    await Promise.all([first, again, other]);
    expect(shows).toHaveLength(1);
    expect(machine.path).toEqual(['n1', 'n2']);
    expect(app.branchNode).toBe('n2');
    // The question has been answered and the new scene has only begun, so this tap is ignored.
    await machine.go('n4');
    expect(machine.path).toEqual(['n1', 'n2']);
  });

  test('an ending tapped twice while the ad loads pays once', async () => {
    const ad = deferred();
    const { app, machine, toasts, toQuestion } = setup({
      branchNode: 'n4',
      sinceAd: 300,
      show: () => ad.promise,
    });
    const sparks = app.sparks;
    toQuestion();
    const a = machine.go('e1');
    const b = machine.go('e1');
    ad.resolve();
    await Promise.all([a, b]);
    expect(app.sparks).toBe(sparks + 1);
    expect(toasts).toEqual([NEW_ENDING_TOAST]);
  });

  test.each(AD_ENDINGS)(
    'an ad %s restarts the interval and the walk goes on',
    async (_name, show) => {
      const { clock, app, machine, shows, toQuestion } = setup({ sinceAd: 300, show });
      toQuestion();
      // `go` has to resolve for every row of the table; a rejection reaching this `await` would
      // fail the test.
      await machine.go('n3');
      expect(shows).toHaveLength(1);
      expect(machine.adShowing).toBe(false);
      expect(machine.path).toEqual(['n1', 'n3']);
      expect(app.sinceAd).toBe(0);
      clock.advance(2_000);
      expect(machine.posMs).toBe(2_000);
    },
  );

  test('leaving the page while the ad shows drops the option', async () => {
    const ad = deferred();
    const { app, machine, toQuestion } = setup({ sinceAd: 300, show: () => ad.promise });
    toQuestion();
    const going = machine.go('n2');
    // `go` checks after the ad whether the machine is still mounted and gives up if not. The ad
    // flag is cleared in a `finally`, so it goes down even though the option is dropped.
    machine.unmount();
    ad.resolve();
    await going;
    expect(machine.adShowing).toBe(false);
    expect(machine.path).toEqual(['n1']);
    expect(app.branchNode).toBe('n1');
  });

  test('a restart while the ad shows drops the option', async () => {
    const ad = deferred();
    const { machine, toQuestion } = setup({
      branchNode: 'n3',
      sinceAd: 300,
      show: () => ad.promise,
    });
    toQuestion();
    const going = machine.go('n6');
    // The restart bumps the walk counter that `go` remembered before waiting. The numbers no
    // longer match when the ad ends, so n6 is not added to the new walk.
    machine.restart();
    ad.resolve();
    await going;
    expect(machine.path).toEqual(['n1']);
  });
});

describe('controls', () => {
  test.each([
    [5_000, -10, 0],
    [8_000, 10, 11_900],
    [3_000, 5, 8_000],
  ])('seek from %i ms by %i s gives %i ms', (from, delta, to) => {
    const { machine } = setup({ mount: false });
    machine.seekToSecond(from / 1000);
    // Worked through: 5,000 − 10,000 is raised to 0, 8,000 + 10,000 is cut to 11,900, and 3,000 +
    // 5,000 needs no clamp.
    machine.seek(delta);
    expect(machine.posMs).toBe(to);
  });

  test('after a seek to 11.9 the question comes at the next tick', () => {
    const { clock, machine } = setup();
    machine.seek(10);
    // The first seek reaches 10,000 and the second is cut to 11,900, which leaves one tick until
    // the question.
    machine.seek(10);
    expect(machine.choosing).toBe(false);
    clock.advance(100);
    expect(machine.choosing).toBe(true);
  });

  test('the seek bar and a comment time tag may reach the end', () => {
    const { clock, machine } = setup();
    machine.seekToFraction(1.4);
    // The fraction is limited to 1, which is 12,000 ms. Seeking only moves the position; the
    // question still waits for the next tick.
    expect(machine.posMs).toBe(12_000);
    clock.advance(100);
    expect(machine.choosing).toBe(true);
    const other = setup();
    other.machine.seekToSecond(15);
    expect(other.machine.posMs).toBe(15_000);
    other.clock.advance(100);
    expect(other.machine.choosing).toBe(true);
  });

  test('the controls hide 3.5 s after the last poke while playing, never while paused', () => {
    const { clock, machine } = setup();
    clock.advance(3_400);
    expect(machine.uiVisible).toBe(true);
    clock.advance(100);
    expect(machine.uiVisible).toBe(false);
    machine.poke();
    expect(machine.uiVisible).toBe(true);
    // Pausing pokes the controls, which cancels the running hide timer, and a poke while paused
    // starts no new one.
    machine.setPlaying(false);
    clock.advance(10_000);
    expect(machine.uiVisible).toBe(true);
  });

  test('a tap plays while paused; while playing it switches the clean view', () => {
    const { clock, machine } = setup();
    machine.setPlaying(false);
    machine.tapScene();
    expect(machine.playing).toBe(true);
    machine.tapScene();
    expect(machine.clean).toBe(true);
    // The clean view cancels the hide timer, and leaving it pokes the controls, so they are
    // visible after the next tap.
    clock.advance(10_000);
    machine.tapScene();
    expect(machine.clean).toBe(false);
    expect(machine.uiVisible).toBe(true);
  });

  test('a seek or a pause leaves the clean view', () => {
    const { machine } = setup();
    machine.setClean(true);
    machine.seek(1);
    expect(machine.clean).toBe(false);
    machine.setClean(true);
    machine.setPlaying(false);
    expect(machine.clean).toBe(false);
  });

  test('a sheet keeps the controls up and pokes them once it closes', async () => {
    const { clock, machine } = setup();
    machine.setClean(true);
    const sheet = deferred();
    const running = machine.runSheet(() => sheet.promise);
    expect(machine.clean).toBe(false);
    // Ending the clean view poked the controls and started a hide timer, which the sheet then
    // cancelled. Without that cancel they would vanish after 3.5 s under the open sheet.
    clock.advance(10_000);
    expect(machine.uiVisible).toBe(true);
    expect(machine.posMs).toBe(10_000);
    sheet.resolve();
    await running;
    // The poke runs when the sheet's promise settles, so the full 3,500 ms count from the closing,
    // not from the opening.
    clock.advance(3_499);
    expect(machine.uiVisible).toBe(true);
    clock.advance(1);
    expect(machine.uiVisible).toBe(false);
  });

  test('the next series is worked out once', () => {
    const { machine } = setup();
    machine.openNext();
    expect(machine.showNext).toBe(true);
    expect(machine.nextS.id).toBe(4);
    expect(machine.nextS).toBe(machine.nextS);
  });
});

describe('lifecycle', () => {
  test('nothing runs before mounting', () => {
    const { clock, machine } = setup({ mount: false });
    clock.advance(20_000);
    expect(machine.posMs).toBe(0);
    expect(clock.pending).toBe(0);
  });

  test('after unmounting no timer is left and nothing changes', async () => {
    const { clock, machine, refreshed } = setup({ tree: chain(8), branchNode: 'n6' });
    clock.advance(100);
    expect(machine.hint).toBe(82);
    machine.unmount();
    // Three timers were live at this point: the tick, the hide timer and the hint's. Each must be
    // cancelled for the count to reach 0.
    expect(clock.pending).toBe(0);
    expect(refreshed).toEqual([1]);
    machine._float('🔥');
    clock.advance(60_000);
    // The hint stays at 82 because its clearing timer was cancelled, not because it was skipped;
    // the float is refused by its own mounted check.
    expect(machine.hint).toBe(82);
    expect(machine.uiVisible).toBe(true);
    expect(machine.floats).toEqual([]);
    await flushMicrotasks();
  });

  test('a remount (strict mode) runs one clock, not two', () => {
    const { clock, machine } = setup();
    machine.unmount();
    machine.mount();
    // The second call returns early because the machine is already mounted. A second ticker would
    // bring the position to 2,000 after one second.
    machine.mount();
    clock.advance(1_000);
    expect(machine.posMs).toBe(1_000);
  });
});
