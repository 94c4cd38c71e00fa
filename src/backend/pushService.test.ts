/*
 * Checks how push messages become links, notifications and saved tokens, and when analytics and
 * the permission question may go out. The service tests build their world with `setup`, which
 * joins a PushService to in-memory fakes for Firebase, prefs and notifications. Messages enter
 * through the Firebase fake, and results are compared in the `shown`, `links` and `saved` arrays.
 * Handlers are wired in `init`, so a starting message or a failure has to be set before it runs.
 */
import type { StartFirebase } from '../platform/firebaseTypes';
import { FakeFirebase } from '../platform/testing/fakeFirebase';
import { FakeNotifications } from '../platform/testing/fakeNotifications';
import { flushMicrotasks } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { linkOf, PushService, type CrashHooks } from './pushService';

interface Shown {
  id: string;
  title: string;
  body: string;
  channel?: string;
  image?: string;
  link?: string;
}

/**
 * Left out, the options give a Firebase that starts, a token that can be saved, a granted
 * permission and no consent. A test that expects an event has to turn the consent on.
 */
interface Opts {
  fcm?: boolean;
  canSave?: boolean;
  consented?: boolean;
  start?: StartFirebase;
  /** What the local permission dialog answers. */
  grant?: boolean;
}

function setup(opts: Opts = {}) {
  const fb = new FakeFirebase();
  const prefs = new MemoryPrefs();
  const shown: Shown[] = [];
  const links: string[] = [];
  const saved: string[] = [];
  const notes = new FakeNotifications();
  notes.grant = opts.grant ?? true;
  let saveToken = async (token: string) => {
    saved.push(token);
  };
  const consent = { at: opts.consented ? 1 : 0, listeners: new Set<() => void>() };
  const push = new PushService({
    fcmEnabled: () => opts.fcm ?? true,
    start: opts.start ?? (async () => fb.services),
    canSaveToken: () => opts.canSave ?? true,
    // Wrapped rather than passed directly: the closure looks `saveToken` up at each call, so a
    // later `failSave` reaches a service that is already built.
    saveToken: (t) => saveToken(t),
    notify: {
      now: async (id, title, body, channel, image, link) => {
        shown.push({ id, title, body, channel, image, link });
      },
      askPermission: () => notes.requestPermission(),
    },
    followLink: (l) => links.push(l),
    prefs,
  });
  // Runs before `init`, while the service holds no Firebase, so this call records nothing in
  // `fb.collection`; the first entry there comes from `init`.
  push.setConsent({
    consented: () => consent.at > 0,
    addListener: (fn) => {
      consent.listeners.add(fn);
      return () => consent.listeners.delete(fn);
    },
  });
  // The value is stored before the listeners run, because the service's listener asks
  // `consented()` again at once and would otherwise pass on the old answer.
  const setConsent = (at: number) => {
    consent.at = at;
    consent.listeners.forEach((fn) => fn());
  };
  return {
    fb,
    prefs,
    push,
    shown,
    links,
    saved,
    setConsent,
    localAsks: () => notes.permissionAsks,
    failSave: (e: Error) => {
      saveToken = async () => {
        throw e;
      };
    },
  };
}

// The order of choice is a tolmo url, then `episode_no`, then `ep`, then episode 1. A number that
// is present but unreadable ends the search, so `episode_no: 'x'` with `ep: '3'` gives null, not
// episode 3. The id 90071992547409930 is all digits but above 2^53 - 1, where integers stop being
// exact, so it gives no link; 2147483700 exceeds 32 bits yet is exact and passes.
describe('linkOf', () => {
  test.each([
    ['a tolmo url as it came', { url: 'tolmo://seri/8?ep=2&t=5' }, 'tolmo://seri/8?ep=2&t=5'],
    [
      'another scheme is ignored',
      { url: 'https://x.example', series_id: '4' },
      'tolmo://seri/4?ep=1',
    ],
    ['series alone: episode 1', { series_id: '4' }, 'tolmo://seri/4?ep=1'],
    ['series and ep', { series_id: '4', ep: '3' }, 'tolmo://seri/4?ep=3'],
    [
      'episode_no wins over ep',
      { series_id: '4', episode_no: '5', ep: '3' },
      'tolmo://seri/4?ep=5',
    ],
    ['numbers as numbers', { series_id: 4, ep: 2 }, 'tolmo://seri/4?ep=2'],
    ['a series id past 2^31', { series_id: '2147483700' }, 'tolmo://seri/2147483700?ep=1'],
    ['no series and no tolmo url', { url: 'https://x.example', ep: '2' }, null],
    ['no data', null, null],
    ['a series id with more after it', { series_id: '4&ep=9' }, null],
    ['a series id with a path', { series_id: '4/../9' }, null],
    ['a fractional series id', { series_id: '4.5' }, null],
    ['a negative series id', { series_id: '-4' }, null],
    ['a blank series id', { series_id: ' 4' }, null],
    ['an empty series id', { series_id: '' }, null],
    ['a series id too large to be exact', { series_id: '90071992547409930' }, null],
    ['a series id object', { series_id: { id: 4 } }, null],
    ['a malformed episode', { series_id: '4', ep: '2x' }, null],
    ['episode 0', { series_id: '4', episode_no: '0' }, null],
    [
      'a malformed episode_no is not saved by ep',
      { series_id: '4', episode_no: 'x', ep: '3' },
      null,
    ],
  ])('%s', (_, data, expected) => {
    expect(linkOf(data as Record<string, unknown> | null)).toBe(expected);
  });
});

describe('init', () => {
  test('a foreground message shows as the push notification, with its defaults', async () => {
    const t = setup();
    await t.push.init();
    t.fb.receive({ notification: {}, data: {} });
    t.fb.receive({
      notification: {
        title: 'Yeni sezon',
        body: 'İzle',
        android: { channelId: 'tolmo_offers', imageUrl: 'https://x/p.jpg' },
      },
      data: { series_id: '4', ep: '2' },
    });
    // Data without a `notification` shows nothing, so three messages leave two entries. The empty
    // `notification` sent first does show, with title, body and link filled in.
    t.fb.receive({ data: { series_id: '4' } });
    expect(t.shown).toEqual([
      { id: 'push', title: 'Tolmo', body: '', link: 'tolmo://ana' },
      {
        id: 'push',
        title: 'Yeni sezon',
        body: 'İzle',
        channel: 'tolmo_offers',
        image: 'https://x/p.jpg',
        link: 'tolmo://seri/4?ep=2',
      },
    ]);
  });

  test('opened messages and the one that started the app go to the link handler', async () => {
    const t = setup();
    // `init` asks for the starting message as its last step, so its link comes first in the list.
    // The later message with series 'x' yields no link and adds nothing.
    t.fb.startedBy = { data: { series_id: '7', episode_no: '3' } };
    await t.push.init();
    t.fb.open({ data: { url: 'tolmo://seri/2?ep=1' } });
    t.fb.open({ data: { series_id: 'x' } });
    expect(t.links).toEqual(['tolmo://seri/7?ep=3', 'tolmo://seri/2?ep=1']);
  });

  test.each([
    [
      'the token fetch',
      (t: ReturnType<typeof setup>) => (t.fb.token = () => Promise.reject(new Error('offline'))),
    ],
    ['the token save', (t: ReturnType<typeof setup>) => t.failSave(new Error('500'))],
  ])('%s failing keeps push on and the starting message followed', async (_, fail) => {
    const t = setup({ consented: true });
    fail(t);
    t.fb.startedBy = { data: { series_id: '7' } };
    await t.push.init();
    // `init` does not wait for the token, so the rejection may settle after it returns. The flush
    // lets the checks below run once the failure has been swallowed.
    await flushMicrotasks();
    expect(t.push.available).toBe(true);
    expect(t.links).toEqual(['tolmo://seri/7?ep=1']);
    t.fb.receive({ notification: { title: 'A' } });
    expect(t.shown).toHaveLength(1);
    t.push.event({ series: 1, ep: 1 });
    expect(t.fb.events).toHaveLength(1);
  });

  test('tokens are saved, refreshes too, only where saving is possible', async () => {
    const t = setup();
    await t.push.init();
    await flushMicrotasks();
    t.fb.refreshToken('token-2');
    await flushMicrotasks();
    expect(t.saved).toEqual(['token-1', 'token-2']);
    const off = setup({ canSave: false });
    await off.push.init();
    await flushMicrotasks();
    expect(off.saved).toEqual([]);
    expect(off.push.available).toBe(true);
  });

  test('Firebase that cannot start leaves push off', async () => {
    const t = setup({ start: () => Promise.reject(new Error('no app')) });
    await t.push.init();
    expect(t.push.available).toBe(false);
  });

  test('a step failing after Firebase started leaves push off, its handlers and analytics too', async () => {
    const t = setup({ consented: true });
    // The last step of `init`: by now the message, opening and token handlers are registered and,
    // with the consent given, collection is on. Failing here therefore leaves the most to undo.
    t.fb.services.messaging.getInitialNotification = () => Promise.reject(new Error('gone'));
    await t.push.init();
    expect(t.push.available).toBe(false);
    t.push.event({ series: 1, ep: 1 });
    expect(t.fb.events).toEqual([]);
    t.fb.receive({ notification: { title: 'A' } });
    t.fb.open({ data: { series_id: '7' } });
    t.fb.refreshToken('token-2');
    await flushMicrotasks();
    // The first token may have been saved before the failure, so the check looks for 'token-2'
    // alone instead of expecting an empty list.
    expect([t.shown, t.links, t.saved.includes('token-2')]).toEqual([[], [], false]);
    expect(t.fb.collection.at(-1)).toBe(false);
    await t.push.askAfterEpisode();
    expect(t.localAsks()).toBe(1);
  });

  test('crash reports: framework errors fatal, uncaught ones not; with consent or without', async () => {
    const t = setup({ consented: false });
    const reporters: { framework?: (e: unknown) => void; uncaught?: (e: unknown) => void } = {};
    const hooks: CrashHooks = {
      onFrameworkError: (r) => (reporters.framework = r),
      onUncaught: (r) => (reporters.uncaught = r),
    };
    await t.push.init(hooks);
    const boom = new Error('boom');
    reporters.framework?.(boom);
    // A thrown value need not be an Error: the service wraps this text in one, so its `message`
    // can be compared below.
    reporters.uncaught?.('text');
    expect(t.fb.errors.map(([e, fatal]) => [e.message, fatal])).toEqual([
      ['boom', true],
      ['text', false],
    ]);
  });
});

describe('analytics wait for the consent', () => {
  test('no event and collection off until the consent, off again after a deletion', async () => {
    const t = setup({ consented: false });
    await t.push.init();
    t.push.event({ series: 1, ep: 1 });
    expect(t.fb.events).toEqual([]);
    expect(t.fb.collection).toEqual([false]);
    t.setConsent(1_700_000_000_000);
    t.push.event({ series: 1, ep: 2 });
    expect(t.fb.collection).toEqual([false, true]);
    t.setConsent(0);
    t.push.event({ series: 1, ep: 3 });
    expect(t.fb.collection).toEqual([false, true, false]);
    // Events without consent are dropped, not queued: ep 1 does not turn up once the consent
    // arrives, and ep 3 is lost after the withdrawal.
    expect(t.fb.events).toEqual([['episode_view', { series: 1, ep: 2 }]]);
  });

  test('with Firebase off nothing is logged', async () => {
    const t = setup({ fcm: false, consented: true });
    await t.push.init();
    t.push.event({ series: 1, ep: 1 });
    expect(t.push.available).toBe(false);
    expect(t.fb.events).toEqual([]);
    // Empty rather than `[false]`: `init` returns before starting Firebase, so there is no
    // analytics object to switch off.
    expect(t.fb.collection).toEqual([]);
  });
});

describe('askAfterEpisode', () => {
  test('without Firebase asks the local permission, once per installation', async () => {
    const t = setup({ fcm: false });
    await t.push.init();
    // Two calls at once share one pending promise and so one question. The third comes after that
    // promise is cleared and is stopped by the stored 'true' instead.
    await Promise.all([t.push.askAfterEpisode(), t.push.askAfterEpisode()]);
    await t.push.askAfterEpisode();
    expect(t.localAsks()).toBe(1);
    expect(t.prefs.data.get('push_asked')).toBe('true');
  });

  test('with push available asks through the local notifications too, once', async () => {
    const t = setup();
    await t.push.init();
    expect(t.push.available).toBe(true);
    await t.push.askAfterEpisode();
    await t.push.askAfterEpisode();
    expect(t.localAsks()).toBe(1);
  });

  test('a refusal is final: no second question', async () => {
    const t = setup({ fcm: false, grant: false });
    // The flag is stored before the permission is requested and the answer is not read, so a
    // refusal counts as asked just like a grant.
    await t.push.askAfterEpisode();
    await t.push.askAfterEpisode();
    expect(t.localAsks()).toBe(1);
  });
});
