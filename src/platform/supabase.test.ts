/*
 * Runs the live client over the real supabase-js with a fake fetch, so the tests see both the
 * requests sent and how the answers come back as the app's own values and errors. `client` takes a
 * handler that plays the server; giving a second client the first one's storage acts out a
 * restart. The auth tests follow the user id and the stored session through sign-in and sign-out,
 * and the sign-in flows also follow the code verifier kept beside the session.
 */
import { AuthError, FunctionError, OfflineError, ServiceError } from './liveClient';
import { createLiveClient } from './supabase';

// Node 20 has no WebSocket of its own; `ws` has no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket: unknown = require('ws');

type Handler = (url: URL, init: RequestInit) => Response | Promise<Response>;

/**
 * The JSON content type matters: the functions client picks its decoder by it and would otherwise
 * hand back plain text.
 */
const json = (
  status: number,
  body: unknown,
  statusText = '',
  headers: Record<string, string> = {},
) =>
  new Response(JSON.stringify(body), {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json', ...headers },
  });

/**
 * Fails as fetch does without a network, with a TypeError; the async wrapper in `client` turns the
 * throw into a rejection.
 */
const offline: Handler = () => {
  throw new TypeError('fetch failed');
};

/** auth-js logs each failed fetch itself: silenced, and checked to be that log alone. */
function authFetchLog(handler: Handler) {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => {
    // Keeps hold of the recorded calls before the restore, which gives the spy a fresh, empty
    // record.
    const calls = logged.mock.calls;
    logged.mockRestore();
    // The handler is compared by identity: the shared `offline` expects exactly one log, any other
    // handler none.
    expect(calls).toEqual(
      handler === offline ? [[expect.objectContaining({ message: 'fetch failed' })]] : [],
    );
  };
}

class MapStorage {
  data = new Map<string, string>();
  async getItem(k: string) {
    // A missing entry must be null, not undefined, because `hasSession` tests for `!== null` and
    // would otherwise report a session in an empty store.
    return this.data.get(k) ?? null;
  }
  async setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  async removeItem(k: string) {
    this.data.delete(k);
  }
}

function client(handler: Handler, storage = new MapStorage()) {
  const requests: URL[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    // Recorded before the handler runs, so a request that fails is kept too.
    requests.push(url);
    return handler(url, init);
  }) as typeof fetch;
  const c = createLiveClient({
    url: 'http://127.0.0.1:9',
    anonKey: 'anon',
    storage,
    transport: WebSocket as never,
    fetch: fetchFn,
    autoRefreshToken: false,
  });
  return { c, requests, storage };
}

/**
 * The expiry is in seconds and an hour ahead, so the client uses the held token as it is instead
 * of sending a refresh first, which would upset the request order the tests rely on.
 */
const SESSION = {
  access_token: 'a.b.c',
  refresh_token: 'r',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: Math.floor(Date.now() / 1000) + 3600,
  user: { id: 'u-1', aud: 'authenticated', role: 'authenticated', is_anonymous: true },
};

describe('edge functions', () => {
  // The relay case is offline despite its 502, because the x-relay-error header says the function
  // was never reached. In the last case 'oops' does not parse as JSON, so the details become null,
  // and the empty status text becomes a null reason.
  test.each<[string, Handler, unknown]>([
    ['no connection', offline, new OfflineError()],
    [
      'a relay failure',
      () => json(502, {}, 'Bad Gateway', { 'x-relay-error': 'true' }),
      new OfflineError(),
    ],
    [
      'an error status with a JSON body',
      () => json(400, { error: 'limit' }, 'Bad Request'),
      new FunctionError(400, { error: 'limit' }, 'Bad Request'),
    ],
    [
      'an error status with neither body nor reason',
      () => new Response('oops', { status: 500 }),
      new FunctionError(500, null, null),
    ],
  ])('%s', async (_k, handler, expected) => {
    const { c } = client(handler);
    // The catch turns a rejection into a value to inspect; a call that wrongly succeeds gives its
    // reply instead and fails the class check below.
    const e = await c.invoke('wallet-action', { action: 'open' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf((expected as object).constructor);
    if (expected instanceof FunctionError) {
      const f = e as FunctionError;
      expect([f.status, f.details, f.reason]).toEqual([
        expected.status,
        expected.details,
        expected.reason,
      ]);
    }
  });

  test('a reply is decoded', async () => {
    const { c } = client(() => json(200, { balance: 7 }));
    await expect(c.invoke('wallet-action', { action: 'open' })).resolves.toEqual({ balance: 7 });
  });
});

describe('tables', () => {
  test('a read sends its filters, order and range as given', async () => {
    const { c, requests } = client(() => json(200, [{ id: 1 }]));
    const rows = await c.select({
      table: 'episodes',
      columns: 'series_id, idx',
      filters: [
        { op: 'eq', column: 'published', value: true },
        { op: 'in', column: 'series_id', values: [1, 2] },
      ],
      order: [{ column: 'series_id', ascending: true, nullsFirst: false }],
      range: { from: 1000, to: 1999 },
    });
    expect(rows).toEqual([{ id: 1 }]);
    const q = requests[0].searchParams;
    expect(requests[0].pathname).toBe('/rest/v1/episodes');
    expect(q.get('published')).toBe('eq.true');
    expect(q.get('series_id')).toBe('in.(1,2)');
    // `nullsFirst: false` is spelled out as nullslast rather than left to the database's default.
    expect(q.get('order')).toBe('series_id.asc.nullslast');
    // Both ends of the range are included, so 1000 to 1999 is offset 1000 and limit 1999 - 1000 +
    // 1 = 1000.
    expect([q.get('offset'), q.get('limit')]).toEqual(['1000', '1000']);
  });

  test('an error reply is a service error, a lost connection is offline', async () => {
    const refused = client(() => json(403, { code: '42501', message: 'denied' }, 'Forbidden'));
    const e = await refused.c.insert('reports', { kind: 'x' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServiceError);
    expect([(e as ServiceError).status, (e as ServiceError).code]).toEqual([403, '42501']);
    // With no answer the REST client gives status 0, which `checked` turns into an OfflineError
    // before it would build a ServiceError.
    const cut = client(offline);
    await expect(cut.c.upsert('views', { a: 1 }, 'user_id,series_id')).rejects.toBeInstanceOf(
      OfflineError,
    );
  });
});

describe('auth', () => {
  // Any answer from the server, even a 500, is an AuthError with the status as a string; only a
  // missing answer is offline, and that error has no status to compare.
  test.each<[string, Handler, unknown, string | null]>([
    ['no connection', offline, OfflineError, null],
    ['a refusal', () => json(403, { code: 403, msg: 'disabled' }), AuthError, '403'],
    ['a server error', () => json(500, { msg: 'down' }), AuthError, '500'],
  ])('a sign-in that meets %s', async (_k, handler, type, status) => {
    const { c } = client(handler);
    // Set up before the call that logs and ended before the other expectations, so a failing one
    // cannot leave the console silenced.
    const checkLog = authFetchLog(handler);
    const e = await c.auth.signInAnonymously().catch((x: unknown) => x);
    checkLog();
    expect(e).toBeInstanceOf(type);
    if (status !== null) expect((e as AuthError).status).toBe(status);
  });

  test('the session is stored, and a new client over the same storage has the same user', async () => {
    const first = client(() => json(200, SESSION));
    expect(await first.c.auth.hasSession()).toBe(false);
    await first.c.auth.signInAnonymously();
    expect(first.c.auth.currentUserId()).toBe('u-1');
    expect(await first.c.auth.hasSession()).toBe(true);

    // This client has no user in memory: it finds the session in the shared storage, and its
    // handler answers the user request with a bare user. `getUser` then sets the id that
    // `currentUserId` returns.
    const again = client(() => json(200, SESSION.user), first.storage);
    await expect(again.c.auth.getUser()).resolves.toEqual({ id: 'u-1' });
    expect(again.c.auth.currentUserId()).toBe('u-1');

    await again.c.auth.signOut();
    expect(again.c.auth.currentUserId()).toBeNull();
    expect(await again.c.auth.hasSession()).toBe(false);
  });

  test('the user metadata comes from the held session', async () => {
    const { c } = client(() =>
      json(200, { ...SESSION, user: { ...SESSION.user, user_metadata: { full_name: 'Ayşe' } } }),
    );
    // Without a session the metadata is an empty object, not null.
    expect(await c.auth.userMetadata()).toEqual({});
    await c.auth.signInAnonymously();
    expect(await c.auth.userMetadata()).toEqual({ full_name: 'Ayşe' });
  });

  test.each<[string, Handler]>([
    ['no connection', offline],
    ['a server error', () => json(500, { msg: 'down' })],
  ])('a sign-out that meets %s still drops the session here', async (_k, failure) => {
    let handler: Handler = () => json(200, SESSION);
    // The wrapper looks up `handler` at each request, so the reassignment below changes the
    // server's behaviour after a successful sign-in.
    const { c, storage } = client((url, init) => handler(url, init));
    await c.auth.signInAnonymously();
    handler = failure;
    const checkLog = authFetchLog(failure);
    // The caller still learns that the server was not told, although the session is gone from this
    // device.
    await expect(c.auth.signOut()).rejects.toBeInstanceOf(Error);
    checkLog();
    expect(c.auth.currentUserId()).toBeNull();
    expect(await c.auth.hasSession()).toBe(false);
    // The whole store is checked, since `hasSession` looks at the session entry alone.
    expect([...storage.data.keys()]).toEqual([]);
  });
});

describe('sign-in flows', () => {
  const VERIFIER_KEY = 'sb-127-auth-token-code-verifier';

  /** A client with a stored anonymous session; every request's body is kept. */
  async function signedIn() {
    const bodies: { url: URL; body: Record<string, unknown> }[] = [];
    const c = client((url, init) => {
      bodies.push({ url, body: init.body ? JSON.parse(String(init.body)) : {} });
      if (url.pathname.endsWith('/user/identities/authorize')) {
        return json(200, { url: 'https://accounts.example/o?state=1' });
      }
      // Token requests answer with u-2 while the sign-in gave u-1, so a changed id shows that the
      // new session was taken up.
      if (url.pathname.endsWith('/token')) return json(200, { ...SESSION, user: LINKED });
      if (url.pathname.endsWith('/user')) return json(200, SESSION.user);
      return json(200, SESSION);
    });
    await c.c.auth.signInAnonymously();
    // Drops the anonymous sign-in, so `bodies[0]` is the first request of the test itself.
    // Emptying the array in place keeps it the one the handler pushes to.
    bodies.length = 0;
    return { ...c, bodies };
  }
  // Declared after `signedIn`, which reads it only while answering a token request, when it is
  // already set.
  const LINKED = { ...SESSION.user, id: 'u-2', is_anonymous: false, email: 'a@example.com' };

  // The PKCE form of a digest: URL-safe letters and no padding. The 32 bytes of a SHA-256 give 44
  // base64 characters, 43 once the final = is cut.
  const base64url = (bytes: Uint8Array) =>
    Buffer.from(bytes)
      .toString('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');

  test.each<[string, string, 'platform' | 'polyfill' | 'none']>([
    ['the platform Web Crypto', 's256', 'platform'],
    ["no digest, with the app's polyfill", 's256', 'polyfill'],
    ['no digest and no polyfill', 'plain', 'none'],
  ])('the e-mail link challenge with %s is %s', async (_label, method, crypto) => {
    // The full descriptor is kept so that the finally block can put the global back exactly as it
    // was, even when an expectation fails.
    const held = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const platform = globalThis.crypto;
    try {
      if (crypto !== 'platform') {
        // Has no `subtle`, as on a platform without a digest. The bind is needed because
        // `getRandomValues` throws when called on another object.
        const bare = { getRandomValues: platform.getRandomValues.bind(platform) };
        Object.defineProperty(globalThis, 'crypto', { value: bare, configurable: true });
      }
      // The client says so when it falls back to a plain challenge.
      if (crypto === 'none') jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
      if (crypto === 'polyfill') {
        // The polyfill acts once, as it loads, so it is loaded in a fresh module registry while
        // the bare crypto is in place, and before the client makes its challenge.
        jest.isolateModules(() => {
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('./polyfills.native');
        });
      }
      const { c, bodies, storage } = await signedIn();
      await c.auth.sendSignInLink('a@example.com', 'tolmo://login-callback');
      const sent = bodies.find((b) => b.url.pathname.endsWith('/otp'))!;
      expect(sent.url.searchParams.get('redirect_to')).toBe('tolmo://login-callback');
      expect(sent.body).toMatchObject({ email: 'a@example.com', create_user: true });
      expect(sent.body.code_challenge_method).toBe(method);
      // The client stores the verifier as JSON, so the entry has to be parsed to get the string
      // that was hashed.
      const verifier = JSON.parse(storage.data.get(VERIFIER_KEY)!) as string;
      if (method === 's256') {
        // Uses the platform's own digest, held from before the swap, so the polyfill's result is
        // compared with an independent one.
        const digest = await platform.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
        expect(sent.body.code_challenge).toBe(base64url(new Uint8Array(digest)));
      }
    } finally {
      if (held) Object.defineProperty(globalThis, 'crypto', held);
    }
  });

  test('an e-mail change names the redirect and sends a challenge', async () => {
    const { c, bodies } = await signedIn();
    await c.auth.updateEmail('a@example.com', 'tolmo://login-callback');
    expect(bodies[0].url.pathname).toBe('/auth/v1/user');
    expect(bodies[0].url.searchParams.get('redirect_to')).toBe('tolmo://login-callback');
    expect(bodies[0].body).toMatchObject({ email: 'a@example.com', code_challenge_method: 's256' });
  });

  test('the code exchange sends the stored verifier and switches the user', async () => {
    const { c, bodies, storage } = await signedIn();
    await c.auth.sendSignInLink('a@example.com', 'tolmo://login-callback');
    // Read before the exchange, which removes the entry.
    const verifier = JSON.parse(storage.data.get(VERIFIER_KEY)!) as string;
    await c.auth.exchangeCode('the-code');
    const exchange = bodies.find((b) => b.url.searchParams.get('grant_type') === 'pkce')!;
    expect(exchange.body).toEqual({ auth_code: 'the-code', code_verifier: verifier });
    expect(c.auth.currentUserId()).toBe('u-2');
    // `currentUser` reads the client's session, so this shows the session itself was replaced, not
    // just the remembered id.
    await expect(c.auth.currentUser()).resolves.toMatchObject({
      id: 'u-2',
      isAnonymous: false,
      email: 'a@example.com',
    });
  });

  test("an e-mail change's verifier outlives the change and a token refresh, not the exchange", async () => {
    const { c, bodies, storage } = await signedIn();
    await c.auth.updateEmail('a@example.com', 'tolmo://login-callback');
    const verifier = JSON.parse(storage.data.get(VERIFIER_KEY)!) as string;
    // Saving the refreshed session makes the client ask for the verifier's removal, which the
    // storage wrapper ignores; `exchangeCode` later removes it from the store directly.
    await c.auth.refreshSession();
    await c.auth.exchangeCode('the-code');
    const exchange = bodies.find((b) => b.url.searchParams.get('grant_type') === 'pkce')!;
    expect(exchange.body.code_verifier).toBe(verifier);
    expect(storage.data.has(VERIFIER_KEY)).toBe(false);
  });

  test.each([
    [true, '/auth/v1/user/identities/authorize', 'https://accounts.example/o?state=1'],
    [false, '/auth/v1/authorize', null],
  ])('the provider page with link %s is asked for, not opened', async (link, path, answer) => {
    const { c, bodies } = await signedIn();
    const url = new URL(
      await c.auth.providerUrl('google', { redirectTo: 'tolmo://login-callback', link }),
    );
    // Linking asks the server for the address, so the parameters are on that request. Signing in
    // builds the address locally and sends nothing, so they are on the returned URL.
    const asked = link ? bodies[0].url : url;
    expect(asked.pathname).toBe(path);
    expect(asked.searchParams.get('provider')).toBe('google');
    expect(asked.searchParams.get('redirect_to')).toBe('tolmo://login-callback');
    expect(asked.searchParams.get('code_challenge_method')).toBe('s256');
    if (answer) expect(url.toString()).toBe(answer);
  });

  test('an id token is linked to the signed-in user, or signed in with', async () => {
    const { c, bodies } = await signedIn();
    await c.auth.linkIdToken('google', 'id.tok.en');
    expect(bodies[0].body).toMatchObject({
      provider: 'google',
      id_token: 'id.tok.en',
      link_identity: true,
    });
    await c.auth.signInWithIdToken('google', 'id.tok.en');
    expect(bodies[1].body).toMatchObject({ provider: 'google', id_token: 'id.tok.en' });
    // The field has to be absent here, as it is what marks a request as linking to the current
    // user.
    expect(bodies[1].body.link_identity).toBeUndefined();
    expect(c.auth.currentUserId()).toBe('u-2');
  });
});
