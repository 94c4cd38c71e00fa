// The stand-in's sign-in flows as the app drives them: supabase-js in the PKCE flow, links
// followed from the development mailbox the way a user follows them, Google as the test issuer.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createClient } from '@supabase/supabase-js';
import { SignJWT, generateKeyPair } from 'jose';
import WebSocket from 'ws';

import { startServer } from './server.mjs';
import { asOwner, withStandIn } from './testStandIn.mjs';

/**
 * The server falls back to this same address when a request names no redirect, and follow() stops
 * at the first Location that begins with it.
 */
const REDIRECT = 'tolmo://login-callback';

/**
 * Assigned in the withStandIn callback below, so tests and helpers read them when they run, not
 * while the describe bodies are still registering tests.
 */
let api;
let dbUrl;
let service;
let storageDir;

/**
 * Stands above withStandIn because the options there read it at once. The redirect cases further
 * down build their near misses from it.
 */
const TRUSTED = 'https://tolmo.app';

// With the issuer set to "test", tokens from api.mintGoogleIdToken are accepted. The tests for
// other issuer settings start servers of their own.
withStandIn(
  { functions: false, env: { TOLMO_GOOGLE_ISSUER: 'test', TOLMO_AUTH_REDIRECTS: TRUSTED } },
  (s) => {
    ({ api, dbUrl, storageDir } = s);
    // Signed with the service key, so setSparks can change a wallet without going through its
    // user's session.
    service = client({ key: api.serviceKey });
  },
);

// As the app's client keeps it (src/platform/supabase.ts): supabase-js 2.109 would drop the
// pending verifier when the e-mail change saves the session.
function memoryStorage(map = new Map()) {
  return {
    map,
    // A missing key reads as null, as in Web Storage, where the Map alone would give undefined.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    // A key ending in -code-verifier stays after a removal, and the next flow's setItem overwrites
    // it. Other keys, the session among them, are really deleted.
    removeItem: (k) => void (k.endsWith('-code-verifier') || map.delete(k)),
  };
}

/**
 * Each call gets a storage of its own, so two clients behave like two devices. `key` defaults to
 * the shared server's anon key even when `at` names another server, so a test with its own server
 * passes both.
 */
function client({ key = api.anonKey, at = api } = {}) {
  return createClient(at.url, key, {
    auth: {
      storage: memoryStorage(),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    realtime: { transport: WebSocket },
  });
}

/**
 * The returned client already holds the guest's session, so later calls through it are made as
 * that user.
 */
async function guest(at = api) {
  const sb = client({ at });
  const { data, error } = await sb.auth.signInAnonymously();
  assert.equal(error, null);
  return { sb, user: data.user };
}

let seq = 0;
/**
 * Process id, time and counter keep names apart between runs on one database; the counter alone
 * separates two calls in the same millisecond.
 */
const unique = (what) => `${what}-${process.pid}-${Date.now()}-${++seq}`;

/** The newest link mailed to the address. */
async function mailedLink(to) {
  const res = await fetch(`${api.url}/auth/v1/_dev/mail?to=${encodeURIComponent(to)}`, {
    headers: { apikey: api.serviceKey, Authorization: `Bearer ${api.serviceKey}` },
  });
  assert.equal(res.status, 200);
  // Takes the first row, so it relies on the mailbox answering newest first: the first test mails
  // one address twice, and the older link is already used by then.
  const [mail] = await res.json();
  assert.ok(mail, `no mail to ${to}`);
  return mail.link;
}

/** Follows an address like a browser would, up to the app's redirect. */
async function follow(url) {
  // Redirects are followed by hand because fetch cannot open a tolmo: address, and the code has to
  // be read from the Location itself. After five requests without reaching the app the test fails
  // instead of looping.
  for (let hops = 0; hops < 5; hops++) {
    const res = await fetch(url, { redirect: 'manual' });
    const next = res.headers.get('location');
    // The message is built on every hop, so the body is read even when a redirect is present.
    assert.ok(next, `no redirect from ${url}: ${res.status} ${await res.text()}`);
    if (next.startsWith(REDIRECT)) return new URL(next);
    // The next request needs an absolute Location; Node's fetch rejects a relative one.
    url = next;
  }
  throw new Error('too many redirects');
}

/**
 * Works only with the client that began the flow, since the verifier lies in that client's
 * storage. A refused flow comes back without a code, and the first assertion then prints the
 * address with its error.
 */
async function exchange(sb, redirected) {
  const code = redirected.searchParams.get('code');
  assert.ok(code, `no code in ${redirected}`);
  const { data, error } = await sb.auth.exchangeCodeForSession(code);
  assert.equal(error, null);
  return data.user;
}

/**
 * An update that matches no row reports no error, so a missing wallet shows only when sparksOf is
 * compared later.
 */
async function setSparks(userId, sparks) {
  const { error } = await service.from('wallets').update({ sparks }).eq('user_id', userId);
  assert.equal(error, null);
}

/**
 * There is no filter on the user, so comparing the answer with a one-row list also checks that the
 * session sees nobody else's wallet.
 */
async function sparksOf(sb) {
  const { data, error } = await sb.from('wallets').select('user_id, sparks');
  assert.equal(error, null);
  return data;
}

describe('e-mail link', () => {
  test('attaches the address to the anonymous user, who keeps its id and wallet', async () => {
    const { sb, user } = await guest();
    await setSparks(user.id, 42);
    const email = `${unique('mail')}@example.com`;
    const { data, error } = await sb.auth.updateUser({ email }, { emailRedirectTo: REDIRECT });
    assert.equal(error, null);
    // Until the link is followed the address waits in new_email and the user is still anonymous.
    assert.equal(data.user.new_email, email);
    assert.equal(data.user.is_anonymous, true);

    // From the inside out: read the mail, follow its link to the app's address, trade the code for
    // a session. The verifier is the one sb stored during updateUser.
    const linked = await exchange(sb, await follow(await mailedLink(email)));
    assert.equal(linked.id, user.id);
    assert.equal(linked.email, email);
    assert.equal(linked.is_anonymous, false);
    assert.deepEqual(
      linked.identities.map((i) => i.provider),
      ['email'],
    );
    // Read with the session from the exchange, so the 42 sparks prove that the new session belongs
    // to the old wallet.
    assert.deepEqual(await sparksOf(sb), [{ user_id: user.id, sparks: 42 }]);

    // Another device: the address is taken, and its sign-in link leads to the same user.
    const other = await guest();
    // The refusal arrives before any link is sent for this request, which lets the client turn to
    // a sign-in link instead.
    const taken = await other.sb.auth.updateUser({ email }, { emailRedirectTo: REDIRECT });
    assert.equal(taken.error?.status, 422);
    assert.equal(taken.error?.code, 'email_exists');
    const sent = await other.sb.auth.signInWithOtp({
      email,
      options: { shouldCreateUser: true, emailRedirectTo: REDIRECT },
    });
    assert.equal(sent.error, null);
    const signedIn = await exchange(other.sb, await follow(await mailedLink(email)));
    // The second client began as a guest with an id of its own; the exchange replaces that session
    // with the first user's.
    assert.equal(signedIn.id, user.id);
    assert.deepEqual(await sparksOf(other.sb), [{ user_id: user.id, sparks: 42 }]);
  });

  test('a sign-in link for a new address makes the user; one without creation is refused', async () => {
    const sb = client();
    const email = `${unique('new')}@example.com`;
    const refused = await sb.auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
    assert.equal(refused.error?.status, 422);
    // shouldCreateUser is left out here, and supabase-js then sends true, so the same address that
    // was just refused now gets a user.
    const sent = await sb.auth.signInWithOtp({ email, options: { emailRedirectTo: REDIRECT } });
    assert.equal(sent.error, null);
    const user = await exchange(sb, await follow(await mailedLink(email)));
    assert.equal(user.email, email);
    assert.equal(user.is_anonymous, false);
  });

  test('a link works once', async () => {
    const email = `${unique('once')}@example.com`;
    await client().auth.signInWithOtp({ email, options: { emailRedirectTo: REDIRECT } });
    const link = await mailedLink(email);
    await follow(link);
    // Asked for with manual redirects so that the status of the link itself is seen: 403 the
    // second time, where the first visit redirected.
    const again = await fetch(link, { redirect: 'manual' });
    assert.equal(again.status, 403);
  });

  test('the code needs the verifier of the client that asked for the link', async () => {
    const email = `${unique('verifier')}@example.com`;
    await client().auth.signInWithOtp({ email, options: { emailRedirectTo: REDIRECT } });
    const code = (await follow(await mailedLink(email))).searchParams.get('code');
    // Sent by hand because supabase-js would add its own stored verifier. The code is genuine, so
    // the made-up verifier is the only reason left for the refusal.
    const res = await fetch(`${api.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: api.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(56) }),
    });
    assert.equal(res.status, 400);
    assert.equal((await res.json()).error_code, 'bad_code_verifier');
  });

  test('a "plain" challenge is refused, as a client without a digest sends it', async () => {
    const { sb } = await guest();
    const { data } = await sb.auth.getSession();
    // With the "plain" method the challenge is the verifier itself, so this one string serves as
    // the challenge in all three requests.
    const verifier = 'v'.repeat(56);
    // The e-mail change and the sign-in link take the challenge in their JSON body; the browser
    // flow takes it from the query and is checked after the loop.
    for (const [route, method, body] of [
      ['/auth/v1/user', 'PUT', { email: `${unique('plain')}@example.com` }],
      ['/auth/v1/otp', 'POST', { email: `${unique('plain')}@example.com`, create_user: true }],
    ]) {
      const res = await fetch(`${api.url}${route}?redirect_to=${encodeURIComponent(REDIRECT)}`, {
        method,
        headers: {
          apikey: api.anonKey,
          Authorization: `Bearer ${data.session.access_token}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ ...body, code_challenge: verifier, code_challenge_method: 'plain' }),
      });
      assert.equal(res.status, 400, route);
      // The 56 characters would also fail the length check, whose message is "Invalid code
      // challenge". Matching S256 shows that the method was what got refused.
      assert.match((await res.json()).msg, /S256/);
    }
    // No API key is sent, as a browser would come. A route that wanted a key would answer 401, so
    // the 400 comes from the challenge.
    const page = await fetch(
      `${api.url}/auth/v1/authorize?provider=google&code_challenge=${verifier}&code_challenge_method=plain`,
      { redirect: 'manual' },
    );
    assert.equal(page.status, 400);
  });

  test('sign-in links asked for one new address at once all go to one new user', async () => {
    const email = `${unique('rush')}@example.com`;
    // The 150 requests start together, so many look for the address before any has created its
    // user. Each answer keeps its text for the assertion below.
    const answers = await Promise.all(
      Array.from({ length: 150 }, () =>
        fetch(`${api.url}/auth/v1/otp`, {
          method: 'POST',
          headers: { apikey: api.anonKey, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, create_user: true }),
        }).then(async (res) => [res.status, await res.text()]),
      ),
    );
    // Comparing the failures with an empty list makes a failed run print their statuses and
    // bodies.
    assert.deepEqual(
      answers.filter(([status]) => status !== 200),
      [],
    );
    // Reads auth.users directly as the owner, because a duplicate user would not show in the
    // answers.
    const users = await asOwner(dbUrl, (db) =>
      db.query('select id from auth.users where email = $1', [email]),
    );
    assert.equal(users.rows.length, 1);
    const mail = await fetch(`${api.url}/auth/v1/_dev/mail?to=${encodeURIComponent(email)}`, {
      headers: { apikey: api.serviceKey },
    });
    // Sharing one user must not swallow requests: each of the 150 still leaves its own mail.
    assert.equal((await mail.json()).length, 150);
  });

  test('a failure inside the database answers without its text', async () => {
    // PostgreSQL text cannot hold a NUL character, so this address passes through JSON intact and
    // fails in the query. The words excluded below are those of PostgreSQL's own error.
    const res = await fetch(`${api.url}/auth/v1/otp`, {
      method: 'POST',
      headers: { apikey: api.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'nul\u0000@example.com' }),
    });
    const text = await res.text();
    assert.equal(res.status, 500);
    assert.doesNotMatch(text, /byte sequence|0x00|UTF8/);
  });

  test('an allowed redirect that is not an address stops the start, naming it', async () => {
    // Without a scheme "tolmo.app" does not parse as a URL, and createContext throws before it
    // touches the database. No server comes back, so there is nothing to close.
    await assert.rejects(
      startServer({ dbUrl, env: { TOLMO_AUTH_REDIRECTS: 'tolmo.app' }, functions: false }),
      /TOLMO_AUTH_REDIRECTS: "tolmo\.app" is not an address/,
    );
  });

  for (const [to, allowed] of [
    ['https://evil.example/', false],
    [`${TRUSTED}.evil.example/`, false],
    [`${TRUSTED}@evil.example/`, false],
    [`${TRUSTED}:8443/`, false],
    ['http://tolmo.app/', false],
    [`${TRUSTED}/giris?x=1`, true],
    [REDIRECT, true],
    ['http://localhost:8081/', true],
  ]) {
    test(`redirects go only to the app, localhost and the listed origins: ${to}`, async () => {
      const { error } = await client().auth.signInWithOtp({
        email: `${unique('away')}@example.com`,
        options: { emailRedirectTo: to },
      });
      // A successful call has a null error, which counts as 200 here, so one comparison serves
      // both outcomes.
      assert.equal(error?.status ?? 200, allowed ? 200 : 400);
    });
  }
});

describe('Google', () => {
  // The address follows from the subject, so a unique subject gives a unique address. The default
  // name has letters outside ASCII, and the linking test expects it back unchanged.
  const idToken = (sub, name = 'Ayşe Yılmaz') =>
    api.mintGoogleIdToken({ sub, email: `${sub}@gmail.test`, name });

  test('an id token links the anonymous user; a second device with it becomes that user', async () => {
    const sub = unique('g');
    // One token is presented three times below: to link, to be refused on the second device, and
    // to sign in there.
    const token = await idToken(sub);
    const first = await guest();
    await setSparks(first.user.id, 7);
    const linked = await first.sb.auth.linkIdentity({ provider: 'google', token });
    assert.equal(linked.error, null);
    assert.equal(linked.data.user.id, first.user.id);
    assert.equal(linked.data.user.is_anonymous, false);
    assert.equal(linked.data.user.user_metadata.full_name, 'Ayşe Yılmaz');
    // The identity's id is the subject from the token; the id of its table row is sent as
    // identity_id.
    assert.deepEqual(
      linked.data.user.identities.map((i) => [i.provider, i.id]),
      [['google', sub]],
    );
    // Asks the server again, which shows that the address was stored on the user and not just
    // echoed in the linking answer.
    const { data: current } = await first.sb.auth.getUser();
    assert.equal(current.user.email, `${sub}@gmail.test`);

    const second = await guest();
    // The identity already belongs to the first user, so linking is refused, while signing in with
    // the same token leads to that user.
    const refused = await second.sb.auth.linkIdentity({ provider: 'google', token });
    assert.equal(refused.error?.status, 422);
    const signedIn = await second.sb.auth.signInWithIdToken({ provider: 'google', token });
    assert.equal(signedIn.error, null);
    assert.equal(signedIn.data.user.id, first.user.id);
    assert.deepEqual(await sparksOf(second.sb), [{ user_id: first.user.id, sparks: 7 }]);
  });

  test('an id token nobody has makes a user of its own', async () => {
    const { data, error } = await client().auth.signInWithIdToken({
      provider: 'google',
      token: await idToken(unique('fresh')),
    });
    assert.equal(error, null);
    assert.equal(data.user.is_anonymous, false);
    assert.equal(data.user.app_metadata.provider, 'google');
  });

  test('a token from another issuer is refused', async () => {
    // Key id, issuer and audience are those of the test issuer, so the signature by a foreign key
    // is what sets this token apart.
    const { privateKey } = await generateKeyPair('RS256');
    const forged = await new SignJWT({ email: 'x@gmail.test', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid: 'tolmo-test' })
      .setIssuer(`${api.url}/auth/v1/_dev/google`)
      .setAudience('tolmo-local-google')
      .setSubject('forged')
      .setExpirationTime('10m')
      .sign(privateKey);
    const { error } = await client().auth.signInWithIdToken({ provider: 'google', token: forged });
    assert.equal(error?.status, 400);
  });

  for (const [label, env] of [
    ['unset, as by default', {}],
    ['off', { TOLMO_GOOGLE_ISSUER: 'off' }],
  ]) {
    test(`with the test issuer ${label}, its tokens and its browser flow are refused`, async () => {
      // Runs beside the shared server on the same database. It mints the token itself, so the
      // refusal comes from its issuer setting and not from another server's key.
      const strict = await startServer({ dbUrl, env, storageDir, functions: false });
      try {
        const token = await strict.mintGoogleIdToken({ sub: unique('off'), email: 'o@gmail.test' });
        const sb = client({ at: strict, key: strict.anonKey });
        const { error } = await sb.auth.signInWithIdToken({ provider: 'google', token });
        assert.equal(error?.code, 'provider_disabled');
        // With skipBrowserRedirect this only builds the address, so the refusal appears when the
        // address is fetched.
        const page = await sb.auth.signInWithOAuth({
          provider: 'google',
          options: { redirectTo: REDIRECT, skipBrowserRedirect: true },
        });
        const res = await fetch(page.data.url, { redirect: 'manual' });
        assert.equal(res.status, 400);
      } finally {
        // Closed even when an assertion fails; a server left open could keep the test process from
        // ending.
        await strict.close();
      }
    });
  }

  test('the browser flow links the anonymous user, and signs a second device in as it', async () => {
    const sub = unique('web');
    // The same login_hint goes with each flow below, so both devices meet the same account at the
    // test issuer.
    const options = {
      redirectTo: REDIRECT,
      skipBrowserRedirect: true,
      queryParams: { login_hint: sub },
    };
    const first = await guest();
    const link = await first.sb.auth.linkIdentity({ provider: 'google', options });
    assert.equal(link.error, null);
    const linked = await exchange(first.sb, await follow(link.data.url));
    assert.equal(linked.id, first.user.id);
    assert.equal(linked.is_anonymous, false);

    const second = await guest();
    const again = await second.sb.auth.linkIdentity({ provider: 'google', options });
    // Beginning the link succeeds; the refusal comes at the end, as a redirect to the app with
    // error_code in the query and no code.
    const refused = await follow(again.data.url);
    assert.equal(refused.searchParams.get('error_code'), 'identity_already_exists');
    // Starting this flow overwrites the verifier left by the refused one, so the exchange below
    // uses the right one.
    const page = await second.sb.auth.signInWithOAuth({ provider: 'google', options });
    const signedIn = await exchange(second.sb, await follow(page.data.url));
    assert.equal(signedIn.id, first.user.id);
  });
});

describe('development mailbox', () => {
  test('needs the service key', async () => {
    // The anon key is valid, so the request gets past the key check (401) and fails on the role
    // (403).
    const res = await fetch(`${api.url}/auth/v1/_dev/mail`, { headers: { apikey: api.anonKey } });
    assert.equal(res.status, 403);
  });
});
