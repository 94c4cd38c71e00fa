/*
 * Tests series links from text to player: the parser and its integer reader alone, then the opener
 * with a hand-driven clock and switchable gates, then the sources that feed it. A link passes
 * through parsing, the catalogue lookup, the gates and the navigator check, and may write a resume
 * position before the player call. The groups follow that path and check where a link stops, waits
 * or goes on.
 */
import { ChangeNotifier } from '../core/listenable';
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { posKey } from '../playback/episode/episodeMachine';
import {
  createLinkOpener,
  type DeepLinkDeps,
  decimal,
  installDeepLinks,
  type LinkSeries,
  parseSeriesLink,
  RETRIES,
  RETRY_MS,
} from './deepLinks';

describe('reading a link', () => {
  // The id decides whether there is a link at all, while a bad ep or t only becomes null. Escapes
  // are decoded before the number check, so %34 reads as 4 and the malformed %zz gives no link. A
  // negative t survives parsing here; the opener is what declines to save it.
  test.each<[string, ReturnType<typeof parseSeriesLink>]>([
    ['tolmo://seri/4?ep=3', { id: 4, ep: 3, t: null }],
    ['tolmo://seri/4', { id: 4, ep: null, t: null }],
    ['tolmo://seri/4/', { id: 4, ep: null, t: null }],
    ['tolmo://seri/4?ep=2&t=30', { id: 4, ep: 2, t: 30 }],
    ['TOLMO://SERI/4?ep=2', { id: 4, ep: 2, t: null }],
    ['tolmo://seri/4?ep=abc&t=-5', { id: 4, ep: null, t: -5 }],
    ['tolmo://seri/4?ep=3abc&t=20s', { id: 4, ep: null, t: null }],
    ['tolmo://seri/4?ep=0x3', { id: 4, ep: null, t: null }],
    ['tolmo://seri/4?ep=3&ep=5', { id: 4, ep: 3, t: null }],
    ['tolmo://seri/4#x', { id: 4, ep: null, t: null }],
    ['tolmo://seri/4abc?ep=3', null],
    ['tolmo://seri/0x4', null],
    ['tolmo://seri/4.0', null],
    ['tolmo://seri/', null],
    ['tolmo://seri', null],
    ['tolmo://seri/%34', { id: 4, ep: null, t: null }],
    ['tolmo://seri/%zz', null],
    ['tolmo://ana', null],
    ['tolmo://login-callback?code=abc', null],
    ['https://tolmo.app/seri/4', null],
    ['tolmo:seri/4', null],
    ['seri/4', null],
    ['', null],
  ])('%p', (address, link) => {
    expect(parseSeriesLink(address)).toEqual(link);
  });

  // The whole text must be an optional sign and digits, so a leading space already fails. The
  // twenty nines match that pattern but are beyond the safe integer range, where a number could
  // silently name another id.
  test.each<[string, number | null]>([
    ['4', 4],
    ['-4', -4],
    ['+4', 4],
    ['4abc', null],
    ['4.5', null],
    [' 4', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
  ])('decimal(%p) is %p', (text, n) => {
    expect(decimal(text)).toBe(n);
  });
});

const feed: LinkSeries = { id: 4, branching: false, eps: ['a', 'b', 'c', 'd', 'e'] };
/**
 * Branching series never get a resume position from a link, so t=30 on this one plays without a
 * save.
 */
const story: LinkSeries = { id: 7, branching: true, eps: ['a', 'b', 'c'] };
/**
 * With no episodes the last index would be -1; it is raised to 0, which is why this series still
 * plays as 9/0.
 */
const empty: LinkSeries = { id: 9, branching: false, eps: [] };

/**
 * Saves and plays go into one log so that their order can be compared, while played holds the
 * plays alone. The deps read flags at each call, so a test can change a flag after the opener
 * exists. Overrides are spread last, and a replaced function no longer writes to the log.
 */
function rig(over: Partial<DeepLinkDeps> = {}) {
  const clock = new FakeClock();
  const gates = new ChangeNotifier();
  const prefs = new Map<string, string>();
  const played: string[] = [];
  const log: string[] = [];
  const flags = { nav: true, pass: true };
  const deps: DeepLinkDeps = {
    clock,
    find: (id) => [feed, story, empty].find((s) => s.id === id) ?? null,
    navReady: () => flags.nav,
    gatesPass: () => flags.pass,
    onGatesChange: (fn) => gates.addListener(fn),
    savePosition: async (id, index, second) => {
      prefs.set(posKey(id, index), String(second));
      log.push(`save ${id}/${index}=${second}`);
    },
    playSeries: (s, e) => {
      played.push(`${s.id}/${e}`);
      log.push(`play ${s.id}/${e}`);
    },
    ...over,
  };
  const opener = createLinkOpener(deps);
  return { opener, clock, gates, prefs, played, log, flags };
}

describe('opening a link', () => {
  // Links count episodes from 1 and the player from 0, with the result clamped to the series: ep=3
  // gives index 2, ep=0 gives -1 and becomes 0, and ep=99 becomes 4 in a five-episode series. A
  // second of 0 is a real position and is saved, while -1 and 20s are not.
  test.each<[string, string[]]>([
    ['tolmo://seri/4?ep=3', ['play 4/2']],
    ['tolmo://seri/4', ['play 4/0']],
    ['tolmo://seri/4?ep=0', ['play 4/0']],
    ['tolmo://seri/4?ep=-2', ['play 4/0']],
    ['tolmo://seri/4?ep=99', ['play 4/4']],
    ['tolmo://seri/4?ep=x', ['play 4/0']],
    ['tolmo://seri/4?ep=2&t=30', ['save 4/1=30', 'play 4/1']],
    ['tolmo://seri/4?ep=3&t=0', ['save 4/2=0', 'play 4/2']],
    ['tolmo://seri/4?ep=3&t=-1', ['play 4/2']],
    ['tolmo://seri/4?ep=3&t=20s', ['play 4/2']],
    ['tolmo://seri/7?ep=3&t=30', ['play 7/2']],
    ['tolmo://seri/9?ep=3', ['play 9/0']],
    ['tolmo://seri/5?ep=1', []],
    ['tolmo://seri/4abc', []],
    ['https://tolmo.app/seri/4', []],
    ['tolmo://login-callback?code=abc', []],
  ])('%p: %p', async (address, log) => {
    const r = rig();
    r.opener.go(address);
    await flushMicrotasks();
    expect(r.log).toEqual(log);
  });

  test('the position is written before the player opens', async () => {
    let playedWith: string | undefined;
    // Reads the stored second at the moment of the play call; a play that came before the write
    // would see the old 55.
    const r = rig({ playSeries: () => (playedWith = r.prefs.get(posKey(4, 1))) });
    r.prefs.set(posKey(4, 1), '55');
    r.opener.go('tolmo://seri/4?ep=2&t=30');
    await flushMicrotasks();
    expect(playedWith).toBe('30');
  });

  test('a write that fails opens nothing and never throws', async () => {
    // The opener awaits the save, so its rejection skips the play call, and the catch in go keeps
    // it from surfacing as an unhandled rejection.
    const r = rig({ savePosition: () => Promise.reject(new Error('full')) });
    expect(() => r.opener.go('tolmo://seri/4?t=3')).not.toThrow();
    await flushMicrotasks();
    expect(r.played).toEqual([]);
  });
});

describe('before the navigator is up', () => {
  // The first attempt runs at once and each failed one sets a timer until RETRIES timers have been
  // used. The attempt after the last timer can still play, but it sets no further one, so a
  // navigator that comes up during wait RETRIES + 1 finds nothing left to fire.
  test.each<[string, number, string[]]>([
    ['ready at once', 0, ['4/2']],
    ['after the first retry', 1, ['4/2']],
    ['after the last retry', RETRIES, ['4/2']],
    ['never in time', RETRIES + 1, []],
  ])('%s (%d waits): %p', async (_, waits, played) => {
    const r = rig();
    r.flags.nav = waits === 0;
    r.opener.go('tolmo://seri/4?ep=3');
    for (let i = 0; i < waits; i++) {
      expect(r.played).toEqual([]);
      // The flag goes up just before the final advance, so the retry that fires within it is the
      // first to see the navigator.
      if (i === waits - 1) r.flags.nav = true;
      await r.clock.advanceAsync(RETRY_MS);
    }
    if (waits === 0) await flushMicrotasks();
    expect(r.played).toEqual(played);
    expect(r.clock.pending).toBe(0);
  });

  // The catalogue lookup comes before the navigator check, so an unknown id ends there instead of
  // using up the retries.
  test('no timer is set for a series that is not in the catalogue', () => {
    const r = rig();
    r.flags.nav = false;
    r.opener.go('tolmo://seri/5');
    return flushMicrotasks().then(() => expect(r.clock.pending).toBe(0));
  });
});

describe('the gates', () => {
  test('a link before onboarding and consent (or under a blocking screen) opens once they pass', async () => {
    const r = rig();
    r.flags.pass = false;
    r.opener.go('tolmo://seri/4?ep=3&t=20');
    await flushMicrotasks();
    // Something changes but the gates still hold: the link waits on.
    r.gates.notifyListeners();
    await flushMicrotasks();
    expect(r.log).toEqual([]);
    expect(r.opener.held()).toBe('tolmo://seri/4?ep=3&t=20');

    // Passing gates alone open nothing; the held link moves only when a change is notified.
    r.flags.pass = true;
    r.gates.notifyListeners();
    await flushMicrotasks();
    expect(r.log).toEqual(['save 4/2=20', 'play 4/2']);
    expect(r.opener.held()).toBeNull();
    // Released once: a later change opens nothing more.
    r.gates.notifyListeners();
    await flushMicrotasks();
    expect(r.played).toEqual(['4/2']);
  });

  // There is a single held slot, so the second link overwrites the first and only 7/0 plays.
  test('the newest held link is the one that opens', async () => {
    const r = rig();
    r.flags.pass = false;
    r.opener.go('tolmo://seri/4?ep=2');
    r.opener.go('tolmo://seri/7');
    await flushMicrotasks();
    r.flags.pass = true;
    r.gates.notifyListeners();
    await flushMicrotasks();
    expect(r.played).toEqual(['7/0']);
  });

  // A link is held only after its series was found, so an unknown id never takes the slot.
  test('an unusable link is not held', async () => {
    const r = rig();
    r.flags.pass = false;
    r.opener.go('tolmo://seri/5');
    await flushMicrotasks();
    expect(r.opener.held()).toBeNull();
  });
});

describe('where links come from', () => {
  // Installs the sources with a recording function in place of the opener and captures the two
  // handlers, so a test can send links by hand. A subscribe argument stands for a stream that
  // throws on subscription.
  function sources(initial: Promise<string | null>, subscribe?: () => never) {
    const got: string[] = [];
    let stream: ((url: string) => void) | null = null;
    let notify: ((link: string) => void) | null = null;
    installDeepLinks((a) => got.push(a), {
      initialUrl: () => initial,
      onUrl:
        subscribe ??
        ((fn) => {
          stream = fn;
          return () => {};
        }),
      setNotifyLink: (h) => (notify = h),
    });
    // These are getters because TypeScript does not follow the assignments made inside the
    // callbacks and would treat both variables as null here.
    return { got, stream: () => stream, notify: () => notify };
  }

  test('the link that started the app, later links and notification links all reach the opener', async () => {
    const s = sources(Promise.resolve('tolmo://seri/4?ep=3'));
    // The starting link arrives through a promise, so it needs this flush to come first; the other
    // two handlers call the opener synchronously.
    await flushMicrotasks();
    s.stream()?.('tolmo://seri/7');
    s.notify()?.('tolmo://seri/4?ep=2');
    expect(s.got).toEqual(['tolmo://seri/4?ep=3', 'tolmo://seri/7', 'tolmo://seri/4?ep=2']);
  });

  // Notification payloads must have the shape of an address, starting with a scheme: the first two
  // have no colon and the third has no letter before it.
  test.each([['not a link'], [''], ['::']])(
    'a notification payload %p that is no address is ignored',
    (payload) => {
      const s = sources(Promise.resolve(null));
      s.notify()?.(payload);
      expect(s.got).toEqual([]);
    },
  );

  test('a failing link stream or start link is ignored', async () => {
    // The throw is caught inside the install, which then goes on to the starting link; that one
    // rejects and is dropped too, leaving the notification handler working.
    const s = sources(Promise.reject(new Error('no intent')), () => {
      throw new Error('no module');
    });
    await flushMicrotasks();
    s.notify()?.('tolmo://seri/4');
    expect(s.got).toEqual(['tolmo://seri/4']);
  });
});
