/*
 * Tests the backend's start-up, session check, refresh and recovery against a fake live client and
 * stubbed loads. Each stub writes its name to a shared log when it is called, so the tests can
 * check what was sent, in which order, and what was left out. Failures are planted in the client,
 * the catalogue or the client's creation, and a retry then has to bring the backend up. The live
 * state is module-wide and is cleared after each test.
 */
import { ValueNotifier } from '../core/listenable';
import { port } from '../core/port';
import { retryBackend } from '../core/shellActions';
import {
  AuthError,
  FunctionError,
  OfflineError,
  SessionUnreadableError,
} from '../platform/liveClient';
import { FakeLiveClient } from '../testing/fakeLiveClient';
import { createBackend } from './backend';
import { callFn } from './callFn';
import { live } from './live';
import * as ports from './ports';

/**
 * Builds a backend with every dependency replaced. By default it is live and its client holds a
 * stored session for u-1; a client made without a user id stands for a first start. The returned
 * stubs are the very objects the backend uses, so a test can change them after creation.
 */
function setup(o: { live?: boolean; client?: FakeLiveClient; failCreate?: number } = {}) {
  const client = o.client ?? new FakeLiveClient({ userId: 'u-1' });
  const order: string[] = [];
  const step = (name: string) => async () => {
    order.push(name);
  };
  let catalog: 'done' | 'offline' = 'done';
  let createFailures = o.failCreate ?? 0;
  const createClient = jest.fn(async () => {
    // Counts down on each attempt: with failCreate 1 the first call sees 1 and throws, the second
    // sees 0 and gets the client. With the default 0 no call fails.
    if (createFailures-- > 0) throw new Error('client code failed to load');
    return client;
  });
  // Logged like the loads, so a test can check that the app is told only after they are done.
  const app = { changed: jest.fn(() => order.push('changed')) };
  const wallet = { refresh: jest.fn(step('wallet')) };
  const remote = { load: step('remote'), changed: new ValueNotifier(0) };
  const liveStarted = jest.fn();
  const call = jest.fn(async (_n: string, _b: Record<string, unknown>): Promise<unknown> => ({}));
  const syncName = jest.fn(async () => {});
  const b = createBackend({
    config: {
      load: async () => {},
      live: o.live ?? true,
      supabaseUrl: 'http://127.0.0.1:1',
      supabaseAnonKey: 'anon',
    },
    createClient,
    app,
    catalog: {
      // The answer is read at each call, so setCatalog affects the next load. Being offline is an
      // answer here, not an exception.
      load: async () => {
        order.push('catalog');
        return catalog;
      },
    },
    storyTrees: { load: step('storyTrees') },
    remote,
    wallet,
    liveStarted,
    loadBan: step('ban'),
    syncName,
    call,
  });
  const setCatalog = (v: 'done' | 'offline') => {
    catalog = v;
  };
  return {
    b,
    client,
    order,
    createClient,
    app,
    wallet,
    remote,
    liveStarted,
    call,
    syncName,
    setCatalog,
  };
}

/**
 * The part of the app shell that retryBackend works through, tied to the backend under test so
 * that a retry really runs init again.
 */
const shell = (b: ReturnType<typeof setup>['b']) => ({
  live: () => true,
  ready: () => b.ready(),
  init: () => b.init(),
  refresh: () => b.refresh(),
  walletRefresh: async () => {},
  changed: () => {},
});

// Without this the next test would begin with the last one's client still in place.
afterEach(() => live.set(null, false));

describe('demo mode', () => {
  test('init only reads the configuration; nothing else runs', async () => {
    const s = setup({ live: false });
    await s.b.init();
    await s.b.refresh();
    await s.b.openSession();
    expect(s.createClient).not.toHaveBeenCalled();
    expect([s.b.ready(), s.b.userId()]).toEqual([false, null]);
    expect(s.order).toEqual([]);
    expect(s.call).not.toHaveBeenCalled();
  });
});

describe('init', () => {
  test('with a stored session: ready, the live parts started, every load, then a change', async () => {
    const s = setup();
    await s.b.init();
    expect(s.b.ready()).toBe(true);
    expect(s.b.userId()).toBe('u-1');
    // The shared loads go out beside the session check, while ban and wallet belong to the user
    // and wait for it. That puts them after storyTrees, unlike in a plain refresh.
    expect(s.order).toEqual(['catalog', 'remote', 'storyTrees', 'ban', 'wallet', 'changed']);
    expect(s.liveStarted).toHaveBeenCalledTimes(1);
  });

  // Signing in triggers a refresh of its own while init is still loading. Both need the catalogue,
  // and it must be fetched once for the two.
  test('a first start signs in a guest, whose sign-in refresh shares the loads', async () => {
    const s = setup({ client: new FakeLiveClient() });
    await s.b.init();
    expect(s.client.calls('signInAnonymously')).toHaveLength(1);
    expect(s.b.userId()).toBe('guest-1');
    // Init may finish before the refresh set off by the sign-in. That refresh raises the counter
    // at its end, so the test waits for the change unless it has already happened.
    if (s.remote.changed.value === 0) {
      await new Promise<void>((resolve) => s.remote.changed.addListener(resolve));
    }
    expect(s.order.filter((x) => x === 'catalog')).toHaveLength(1);
    expect(s.syncName).toHaveBeenCalled();
  });

  test('a missed wire is not taken for an unreachable server: init fails with its name', async () => {
    const s = setup();
    // Asking a port that nobody filled throws. Init must pass this on, because treating it as a
    // lost connection would hide a programming mistake behind a retry button.
    s.liveStarted.mockImplementation(() => port('backend.liveVideoSource').get());
    await expect(s.b.init()).rejects.toThrow('not wired: backend.liveVideoSource');
    expect(s.b.ready()).toBe(false);
  });

  test('a second init makes no second client or listener, but starts the live parts and loads again', async () => {
    const s = setup();
    await s.b.init();
    await s.b.init();
    expect(s.createClient).toHaveBeenCalledTimes(1);
    // A second auth listener would make every later sign-in refresh twice.
    expect(s.client.listenerCount).toBe(1);
    expect(s.liveStarted).toHaveBeenCalledTimes(2);
    expect(s.order.filter((x) => x === 'catalog')).toHaveLength(2);
  });

  test.each([true, false])('prepare builds the client ahead of init (live: %s)', async (isLive) => {
    const s = setup({ live: isLive });
    await s.b.prepare();
    expect(s.createClient).toHaveBeenCalledTimes(isLive ? 1 : 0);
    // Prepare only builds the client. Without a getUser call there has been no session check, so
    // the backend may not call itself ready yet.
    expect(s.client.calls('getUser')).toHaveLength(0);
    expect(s.b.ready()).toBe(false);
    await s.b.init();
    expect(s.createClient).toHaveBeenCalledTimes(isLive ? 1 : 0);
    expect(s.b.ready()).toBe(isLive);
  });

  test('a client that fails to come up leaves it not ready, and the retry builds it', async () => {
    const s = setup({ failCreate: 1 });
    // Init resolves even though the client could not be made; callers learn of it from ready(),
    // not from an exception.
    await expect(s.b.init()).resolves.toBeUndefined();
    expect(s.b.ready()).toBe(false);
    await s.b.init();
    expect(s.b.ready()).toBe(true);
    expect(s.createClient).toHaveBeenCalledTimes(2);
  });
});

describe('the session check', () => {
  // These four statuses count as the server refusing the session itself, so keeping it would fail
  // again at each start.
  test.each(['400', '401', '403', '404'])(
    'a stored session refused with %s is dropped for a new guest',
    async (status) => {
      const s = setup();
      s.client.failOnce('getUser', new AuthError('refused', status));
      await s.b.init();
      expect(s.client.calls('signOut')).toHaveLength(1);
      expect(s.client.calls('signInAnonymously')).toHaveLength(1);
      expect([s.b.ready(), s.b.userId()]).toEqual([true, 'guest-1']);
    },
  );

  // None of these proves the session bad. Dropping it would cost the user their account over a
  // passing fault, so it stays and the start still ends ready.
  test.each<[string, Error]>([
    ['an auth error 500', new AuthError('down', '500')],
    ['an auth error 429', new AuthError('slow down', '429')],
    ['an auth error without status', new AuthError('odd', null)],
    ['some other failure', new Error('bad reply')],
  ])('%s keeps the session and signs nothing in', async (_k, error) => {
    const s = setup();
    s.client.failOnce('getUser', error);
    await s.b.init();
    expect(s.client.calls('signOut')).toHaveLength(0);
    expect(s.client.calls('signInAnonymously')).toHaveLength(0);
    expect([s.b.ready(), s.b.userId()]).toEqual([true, 'u-1']);
  });

  test('with renew on, a refused renewal drops the session before the user is asked for', async () => {
    const s = setup();
    await s.b.init();
    s.client.failOnce('refreshSession', new AuthError('expired', '400'));
    await s.b.recoverSession();
    // The one call comes from the init above. The refused renewal alone was enough to drop the
    // session, so recovery did not ask for the user.
    expect(s.client.calls('getUser')).toHaveLength(1);
    expect(s.b.userId()).toBe('guest-1');
  });
});

describe('an unreachable server during init', () => {
  test('the session check offline: session kept, no guest, not ready, no user reads', async () => {
    const s = setup();
    // This failure stays until clear() is called, unlike failOnce, so the first retry below meets
    // it too.
    s.client.fail('getUser', new OfflineError());
    await s.b.init();
    expect(s.client.calls('signOut')).toHaveLength(0);
    expect(s.client.calls('signInAnonymously')).toHaveLength(0);
    expect(s.client.session?.userId).toBe('u-1');
    expect(s.b.ready()).toBe(false);
    // The catalogue and the configuration went out beside the check; nothing of the user's.
    expect(s.order).not.toContain('wallet');
    expect(s.order).not.toContain('ban');
    expect(s.call).not.toHaveBeenCalled();
    // Emptied so that the catalogue check at the end sees only loads sent by the retries.
    s.order.length = 0;
    // Still offline: the retry says so; once the server answers, the retry connects.
    expect(await retryBackend(shell(s.b), () => true)).toBe('Hâlâ bağlantı yok');
    s.client.clear();
    expect(await retryBackend(shell(s.b), () => true)).toBe('Bağlantı kuruldu');
    expect(s.order).toContain('catalog');
  });

  test('a stored session the device cannot read: no guest, offline, and the retry reads it', async () => {
    const s = setup();
    s.client.fail('hasSession', new SessionUnreadableError());
    await s.b.init();
    expect(s.b.ready()).toBe(false);
    // Whether a session exists is asked before any load goes out, so this failure stops even the
    // catalogue, which an offline user check does not.
    expect(s.order).not.toContain('catalog');
    // A session recovery meanwhile signs no guest in either.
    await s.b.recoverSession();
    expect(s.client.calls('signInAnonymously')).toHaveLength(0);
    expect(s.client.calls('signOut')).toHaveLength(0);
    expect(await retryBackend(shell(s.b), () => true)).toBe('Hâlâ bağlantı yok');
    s.client.clear();
    expect(await retryBackend(shell(s.b), () => true)).toBe('Bağlantı kuruldu');
    // The stored user is back. A guest signed in during the failure would have taken the place of
    // u-1.
    expect([s.b.ready(), s.b.userId()]).toEqual([true, 'u-1']);
    expect(s.client.calls('signInAnonymously')).toHaveLength(0);
  });

  test('a first start that cannot sign in is not ready', async () => {
    const s = setup({ client: new FakeLiveClient() });
    s.client.fail('signInAnonymously', new OfflineError());
    await s.b.init();
    expect(s.b.ready()).toBe(false);
  });

  test('the catalogue offline: not ready, and the retry recovers', async () => {
    const s = setup();
    // The session is fine here; a catalogue that cannot be reached is enough to leave the backend
    // not ready.
    s.setCatalog('offline');
    await s.b.init();
    expect(s.b.ready()).toBe(false);
    s.setCatalog('done');
    expect(await retryBackend(shell(s.b), () => true)).toBe('Bağlantı kuruldu');
    expect(s.b.ready()).toBe(true);
  });
});

describe('refresh and openSession', () => {
  test('refresh loads everything, then bumps the remote counter and tells the app', async () => {
    const s = setup();
    await s.b.init();
    s.order.length = 0;
    await s.b.refresh();
    // The user is already known, so ban and wallet leave with the first reads. Only the story
    // trees wait, for the catalogue, and so come last before the change.
    expect(s.order).toEqual(['catalog', 'remote', 'ban', 'wallet', 'storyTrees', 'changed']);
    // Just the refresh raised the counter, from 0 to 1; the init before it left it alone.
    expect(s.remote.changed.value).toBe(1);
  });

  test.each(['init', 'refresh'] as const)(
    '%s sends every read before any answers; the trees wait for the catalogue',
    async (how) => {
      const s = setup();
      await s.b.init();
      s.order.length = 0;
      const held: (() => void)[] = [];
      // Logs the name as soon as the read is sent, then stays pending until the test releases it.
      // This tells sending apart from answering.
      const hold = (name: string) => () =>
        new Promise<void>((resolve) => {
          s.order.push(name);
          held.push(resolve);
        });
      s.wallet.refresh.mockImplementation(hold('wallet'));
      s.remote.load = hold('remote');
      const running = s.b[how]();
      // A zero timeout lets all pending promise steps run first. Whatever is missing from the log
      // afterwards is waiting for one of the held reads.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      expect([...s.order].sort()).toEqual(['ban', 'catalog', 'remote', 'storyTrees', 'wallet']);
      expect(s.order.indexOf('storyTrees')).toBeGreaterThan(s.order.indexOf('catalog'));
      for (const release of held) release();
      await running;
      // With the held reads released, the change must still come last, after every answer.
      expect(s.order.at(-1)).toBe('changed');
    },
  );

  test('a first start sends the catalogue before the guest is signed in', async () => {
    const s = setup({ client: new FakeLiveClient() });
    let signIn = () => {};
    // Replaces the sign-in with one that stays open until the test calls signIn, which takes the
    // place of the empty function above once the backend asks for a guest.
    s.client.auth.signInAnonymously = () => new Promise<void>((r) => (signIn = r));
    const running = s.b.init();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(s.order).toEqual(['catalog', 'remote', 'storyTrees']);
    expect(s.call).not.toHaveBeenCalled();
    signIn();
    await running;
  });

  test('a refresh for another user does not share the loads in flight', async () => {
    const s = setup();
    await s.b.init();
    s.order.length = 0;
    let release = () => {};
    // Holds only the first wallet read, so the first refresh is still under way when the user
    // changes.
    s.wallet.refresh.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const first = s.b.refresh();
    // The second refresh now runs for u-2. Sharing the first one's ban and wallet reads would show
    // u-1's data to another user.
    s.client.session = { userId: 'u-2', stored: true };
    const second = s.b.refresh();
    release();
    await Promise.all([first, second]);
    // The catalogue is everybody's; ban and wallet are read again for the new user.
    expect(s.order.filter((x) => x === 'catalog')).toHaveLength(1);
    expect(s.order.filter((x) => x === 'ban')).toHaveLength(2);
    // One read from init and one from each refresh. The ban count above is two because the log was
    // emptied after init.
    expect(s.wallet.refresh).toHaveBeenCalledTimes(3);
  });

  test('neither runs while not ready', async () => {
    const s = setup();
    s.client.fail('getUser', new OfflineError());
    await s.b.init();
    s.order.length = 0;
    await s.b.refresh();
    await s.b.openSession();
    expect(s.order).toEqual([]);
    expect(s.call).not.toHaveBeenCalled();
  });

  test('openSession opens the wallet and ignores a failure', async () => {
    const s = setup();
    await s.b.init();
    // Opening the wallet is allowed to fail: the promise still resolves and the name is still
    // synced.
    s.call.mockRejectedValueOnce(new OfflineError());
    await expect(s.b.openSession()).resolves.toBeUndefined();
    expect(s.call).toHaveBeenCalledWith('wallet-action', { action: 'open' });
    expect(s.syncName).toHaveBeenCalled();
  });
});

test('two calls that both meet 401 share one session recovery', async () => {
  const s = setup();
  s.client.functions.set('wallet-action', (_body, n) => {
    // Here n counts the calls to this function. Both first calls get 401, one recovery serves the
    // two, and the repeats are calls 3 and 4, which succeed: four invokes, one session renewal.
    if (n <= 2) throw new FunctionError(401, null, 'Unauthorized');
    return { balance: 3 };
  });
  // As the wiring hands the backend's recovery to the edge-function caller.
  ports.sessionRecovery.fill(() => s.b.recoverSession());
  // The backend's own wallet calls go to the stubbed call, so init uses up none of the counted
  // replies.
  await s.b.init();
  const replies = await Promise.all([
    callFn('wallet-action', { action: 'daily' }),
    callFn('wallet-action', { action: 'spin' }),
  ]);
  expect(replies).toEqual([{ balance: 3 }, { balance: 3 }]);
  expect(s.client.calls('refreshSession')).toHaveLength(1);
  expect(s.client.calls('invoke')).toHaveLength(4);
});
