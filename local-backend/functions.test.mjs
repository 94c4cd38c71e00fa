// The edge functions as the app calls them (supabase-js functions.invoke), run under Deno by the
// stand-in, and the signed Storage reads they hand out.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, test } from 'node:test';

import { apiClient, signedInAnon, withStandIn } from './testStandIn.mjs';
import { objectFile } from './storage.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seedVideo = (name) => fs.readFileSync(path.join(root, 'supabase', 'seed-videos', name));

/**
 * Filled in by the withStandIn callback below, so tests and helpers read these inside their
 * bodies, not while the describe blocks are being registered.
 */
let api;
let service;
let storageDir;

withStandIn({}, (s) => {
  ({ api, storageDir } = s);
  // client is a const declared further down, so this callback must run after the module has been
  // evaluated past it. The service key's role reads and writes rows that the tests' users are
  // refused.
  service = client(api.serviceKey);
});

const client = (key) => apiClient(api, key);

const signedIn = () => signedInAnon(api);

/** An edge function's answer as [status, body]. */
async function call(sb, name, body) {
  // invoke does not throw on an error status: it resolves with an error whose context is the HTTP
  // response, from which the status and the JSON body are taken below.
  const { data, error } = await sb.functions.invoke(name, { body });
  // A success is reported as 200 without looking at the actual status, so an expected 200 in these
  // tests means "no error".
  if (!error) return [200, data];
  assert.ok(error.context, `no HTTP answer: ${error.message}`);
  return [error.context.status, await error.context.json()];
}

const wallet = (sb, body) => call(sb, 'wallet-action', body);

/**
 * Reads the stored row with the service key, so a test can compare the real balance with what a
 * function claimed in its reply.
 */
async function sparksOf(user) {
  const { data } = await service.from('wallets').select('sparks').eq('user_id', user.id).single();
  return data.sparks;
}

/**
 * An update that matches no row reports no error either, so this relies on the user's wallet row
 * existing already.
 */
async function setSparks(user, sparks) {
  const { error } = await service.from('wallets').update({ sparks }).eq('user_id', user.id);
  assert.equal(error, null);
}

/** Runs fn with the functions' clock at each given time in turn, then the real clock again. */
async function atTimes(steps, fn) {
  try {
    for (const [at, ...rest] of steps) {
      api.setNow(new Date(at));
      await fn(at, ...rest);
    }
  } finally {
    // Without the reset, a failed step would leave the later tests running at a made-up date.
    api.setNow(null);
  }
}

describe('wallet-action', () => {
  test('"open" answers the balance', async () => {
    const { sb, user } = await signedIn();
    await setSparks(user, 3);
    assert.deepEqual(await wallet(sb, { action: 'open' }), [200, { balance: 3 }]);
  });

  // The balances are running totals: the 10th to the 13th add 1, 1, 1 and 2, giving 1, 2, 3 and 5.
  // The 14th is missed, so the 15th adds 1 again and gives 6.
  test('"daily": once per Istanbul day, paid by the run of days', async () => {
    const { sb } = await signedIn();
    // Istanbul is UTC+3: 20:59 UTC is 23:59 there, 21:00 UTC already the next day.
    await atTimes(
      [
        ['2027-03-10T20:59:00Z', 200, { balance: 1 }],
        ['2027-03-10T20:59:59Z', 409, null],
        ['2027-03-10T21:00:30Z', 200, { balance: 2 }],
        ['2027-03-11T09:00:00Z', 409, null],
        ['2027-03-12T09:00:00Z', 200, { balance: 3 }],
        ['2027-03-13T09:00:00Z', 200, { balance: 5 }],
        // A day missed: the run starts again at the first tile.
        ['2027-03-15T09:00:00Z', 200, { balance: 6 }],
      ],
      async (at, status, body) => {
        const [got, reply] = await wallet(sb, { action: 'daily' });
        assert.equal(got, status, at);
        // A null body marks a refusal, where the presence of an error text is checked but not its
        // wording.
        if (body) assert.deepEqual(reply, body, at);
        else assert.equal(typeof reply.error, 'string', at);
      },
    );
  });

  test('"spin": a value of the configured wheel, once per day', async () => {
    const { sb, user } = await signedIn();
    const economy = await service.from('app_config').select('value').eq('key', 'economy').single();
    // The query is sent when it is awaited, so the same helper serves for the change and for
    // putting the old value back.
    const set = (value) => service.from('app_config').update({ value }).eq('key', 'economy');
    // With 7 in both places, whichever one the spin picks pays 7, so the result can be checked
    // exactly. The other economy settings are kept by the spread.
    await set({ ...economy.data.value, wheel: [7, 7] });
    try {
      const [status, body] = await wallet(sb, { action: 'spin' });
      assert.deepEqual([status, body], [200, { balance: 7 }]);
      const [again, refusal] = await wallet(sb, { action: 'spin' });
      assert.equal(again, 409);
      assert.equal(typeof refusal.error, 'string');
      assert.equal(await sparksOf(user), 7);
    } finally {
      await set(economy.data.value);
    }
  });

  // Task 1 pays 2 and task 2 pays 3, so the totals run 2, 5 and, once task 1 is open again in the
  // new week, 7. The refused repeat of task 1 does not block task 2 in the same week, and index 3
  // is a bad request (400), not a repeated claim (409).
  test('"task": each task once per week key', async () => {
    const { sb } = await signedIn();
    // 7 January is the last day of week 0; 8 January (Istanbul) starts week 1. Task 1 pays
    // as task 0 does; task 0 also needs the week's watching (forgery.test.mjs).
    await atTimes(
      [
        ['2027-01-07T20:00:00Z', 1, 200, { balance: 2 }],
        ['2027-01-07T20:30:00Z', 1, 409, null],
        ['2027-01-07T20:40:00Z', 2, 200, { balance: 5 }],
        ['2027-01-07T21:00:30Z', 1, 200, { balance: 7 }],
        ['2027-01-07T21:10:00Z', 3, 400, null],
      ],
      async (at, idx, status, body) => {
        const [got, reply] = await wallet(sb, { action: 'task', idx });
        assert.equal(got, status, `${at} task ${idx}`);
        if (body) assert.deepEqual(reply, body);
        else assert.equal(typeof reply.error, 'string');
      },
    );
  });

  test('"gift" debits the tier’s price and refuses when the balance is short', async () => {
    const { sb, user } = await signedIn();
    await setSparks(user, 12);
    // The order matters, as each gift is paid from what the one before left: 12 - 5 = 7, which is
    // too little for "orta". The last case could be paid from those 7, so its 404 comes from the
    // series and not from the balance.
    for (const [body, status, reply] of [
      [{ series_id: 1, gift: 'kucuk' }, 200, { balance: 7 }],
      [{ series_id: 1, gift: 'orta' }, 402, { error: 'not enough sparks' }],
      [{ series_id: 1, gift: 'dev' }, 400, { error: 'expected series_id and gift' }],
      [{ series_id: 4, gift: 'kucuk' }, 404, { error: 'no such series' }],
    ]) {
      assert.deepEqual(await wallet(sb, { action: 'gift', ...body }), [status, reply]);
    }
    assert.equal(await sparksOf(user), 7);
    // Exactly the price of "buyuk": a balance equal to the price is enough and may fall to 0.
    await setSparks(user, 25);
    assert.deepEqual(await wallet(sb, { action: 'gift', series_id: 2, gift: 'buyuk' }), [
      200,
      { balance: 0 },
    ]);
    const { data } = await service
      .from('gifts')
      .select('series_id, tier, sparks')
      .eq('user_id', user.id);
    // Two rows for five requests: the three refused gifts left no record.
    assert.deepEqual(data, [
      { series_id: 1, tier: 'kucuk', sparks: 5 },
      { series_id: 2, tier: 'buyuk', sparks: 25 },
    ]);
  });

  test('"watch" records the episode and grants nothing', async () => {
    const { sb, user } = await signedIn();
    // Watching the same episode twice must raise the counter of one row to 2, as read back below,
    // and leave the balance at 0 both times.
    for (let i = 0; i < 2; i++) {
      assert.deepEqual(await wallet(sb, { action: 'watch', series_id: 1, episode: 2 }), [
        200,
        { balance: 0 },
      ]);
    }
    const [status] = await wallet(sb, { action: 'watch', series_id: 2, episode: 3 });
    assert.equal(status, 404, 'an unpublished episode is no evidence');
    const { data } = await service
      .from('watched_episodes')
      .select('series_id, episode, times')
      .eq('user_id', user.id);
    // The list has to match whole, so this also shows that the refused episode of series 2 was not
    // recorded.
    assert.deepEqual(data, [{ series_id: 1, episode: 2, times: 2 }]);
  });

  for (const [label, body] of [
    ['"tournament"', { action: 'tournament', rank: 1 }],
    ['an unknown action', { action: 'free-sparks' }],
  ]) {
    test(`${label} is refused with an error, not a 401`, async () => {
      const { sb, user } = await signedIn();
      const [status, reply] = await wallet(sb, body);
      // A 401 would mean that the session was turned down, which would hide whether the action
      // itself is refused.
      assert.ok(status >= 400 && status < 500 && status !== 401, String(status));
      assert.equal(typeof reply.error, 'string');
      assert.equal(await sparksOf(user), 0);
    });
  }

  test('clients can neither read nor write the claims, nor call the server’s procedures', async () => {
    const { sb, user } = await signedIn();
    for (const table of ['reward_claims', 'watched_episodes', 'gifts']) {
      const read = await sb.from(table).select('*');
      // 42501 is PostgreSQL's "insufficient privilege". Row-level security alone would answer such
      // a read with an empty list and no error, so the code shows that the select right itself is
      // missing.
      assert.equal(read.error?.code, '42501', table);
    }
    // The row carries the caller's own user id, so the refusal is not merely about writing for
    // somebody else.
    const forged = await sb
      .from('reward_claims')
      .insert({ user_id: user.id, kind: 'daily', period: '2027-1-1', amount: 0 });
    assert.equal(forged.error?.code, '42501');
    const grant = await sb.rpc('wallet_claim', {
      p_user: user.id,
      p_kind: 'task0',
      p_period: 'x',
      p_amount: 500,
    });
    // The API looks a function up by name and argument names before calling it and answers
    // PGRST202 when none fits. 42501 therefore means that the procedure was found and the caller
    // may not execute it.
    assert.equal(grant.error?.code, '42501');
    assert.equal(await sparksOf(user), 0);
  });
});

describe('signed-video-url', () => {
  const signed = async (sb, body) => call(sb, 'signed-video-url', body);

  test('answers a URL of the episode’s file; a range read answers the slice', async () => {
    const { sb } = await signedIn();
    const [status, body] = await signed(sb, { series_id: 1, idx: 2, quality: 720 });
    assert.equal(status, 200);
    const expected = seedVideo('clip-2.mp4');

    // Fetched without any headers: the token inside the URL is the sole credential, as for a video
    // player that is handed just an address.
    const whole = await fetch(body.url);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.equal(whole.headers.get('content-length'), String(expected.length));
    assert.equal(whole.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(Buffer.from(await whole.arrayBuffer()), expected);

    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, while the end of
    // subarray(100, 200) is exclusive.
    const part = await fetch(body.url, { headers: { Range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${expected.length}`);
    assert.equal(part.headers.get('content-length'), '100');
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), expected.subarray(100, 200));

    // A range without a start counts from the end: the last 10 bytes.
    const tail = await fetch(body.url, { headers: { Range: 'bytes=-10' } });
    assert.equal(tail.status, 206);
    assert.deepEqual(Buffer.from(await tail.arrayBuffer()), expected.subarray(-10));

    const head = await fetch(body.url, { method: 'HEAD' });
    assert.deepEqual(
      [head.status, head.headers.get('content-length')],
      [200, String(expected.length)],
    );
    // Offsets start at 0, so the last valid one is length - 1. A range that starts at the length
    // itself covers no byte and cannot be satisfied.
    const beyond = await fetch(body.url, { headers: { Range: `bytes=${expected.length}-` } });
    assert.equal(beyond.status, 416);
  });

  test('the address stays valid for well over the player’s hour', async () => {
    const { sb } = await signedIn();
    const [, { url }] = await signed(sb, { series_id: 1, idx: 1 });
    const token = new URL(url).searchParams.get('token');
    // The middle part of a JWT is its claims as base64url JSON. They are decoded without checking
    // the signature, since just the lifetime matters here.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    // Both claims are in seconds, so the address must last longer than 6600 seconds, or 110
    // minutes.
    assert.ok(claims.exp - claims.iat > 3300 * 2, String(claims.exp - claims.iat));
  });

  for (const [label, body, status] of [
    ['an unpublished episode', { series_id: 2, idx: 3 }, 404],
    ['an episode of a draft series', { series_id: 4, idx: 1 }, 404],
    ['an episode that does not exist', { series_id: 1, idx: 99 }, 404],
    ['a body without an episode', { series_id: 1 }, 400],
  ]) {
    test(`refuses ${label}`, async () => {
      const { sb } = await signedIn();
      const [got, reply] = await signed(sb, body);
      assert.equal(got, status);
      assert.equal(typeof reply.error, 'string');
    });
  }
});

describe('sessions', () => {
  for (const name of ['wallet-action', 'signed-video-url']) {
    test(`${name}: a caller without a session gets 401`, async () => {
      // The body has the fields of both functions, so neither can refuse it for a missing one
      // before the session is considered.
      const [status, reply] = await call(client(), name, { action: 'open', series_id: 1, idx: 1 });
      assert.equal(status, 401);
      // The gateway's own 401 has a code and a message but no error field, so this text shows that
      // the function itself refused the caller.
      assert.equal(typeof reply.error, 'string');
    });

    test(`${name}: a forged token gets 401`, async () => {
      // A plain fetch, to send a chosen Authorization header: the anon key with the end of its
      // signature overwritten. Its claims are intact, so the signature check alone has to stop it,
      // which the gateway does before the function runs.
      const res = await fetch(`${api.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: {
          apikey: api.anonKey,
          Authorization: `Bearer ${api.anonKey.slice(0, -4)}AAAA`,
          'Content-Type': 'application/json',
        },
        body: '{"action":"open"}',
      });
      assert.equal(res.status, 401);
    });
  }

  test('a caller cannot set the functions’ clock', async () => {
    const { sb } = await signedIn();
    const first = await sb.functions.invoke('wallet-action', { body: { action: 'daily' } });
    assert.equal(first.error, null);
    const { error } = await sb.functions.invoke('wallet-action', {
      body: { action: 'daily' },
      headers: { 'x-tolmo-now': new Date(Date.now() + 3 * 86_400_000).toISOString() },
    });
    // The gateway drops the caller's clock header, so the second claim falls on the same day. Had
    // the header been passed on, three days later would have been a new day and paid.
    assert.equal(error?.context?.status, 409);
  });

  test('a local process calling a function’s own port cannot set its clock', async () => {
    const { sb } = await signedIn();
    assert.equal((await wallet(sb, { action: 'daily' }))[0], 200);
    const { data } = await sb.auth.getSession();
    // This address is the function's own port, so the gateway's header filter is bypassed. The
    // function has to ignore the clock by itself, because the gateway header does not hold the
    // secret made at the start.
    const direct = await fetch(await api.functionUrl('wallet-action'), {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${data.session.access_token}`,
        'Content-Type': 'application/json',
        'x-tolmo-now': new Date(Date.now() + 3 * 86_400_000).toISOString(),
        'x-tolmo-gateway': 'a guess',
      },
      body: '{"action":"daily"}',
    });
    assert.equal(direct.status, 409);
  });

  test(
    'a function whose process ended is started again, and answers',
    { timeout: 60_000 },
    async (t) => {
      const { sb } = await signedIn();
      const ended = api.functionPid('wallet-action');
      process.kill(ended, 'SIGKILL');
      // The pid stays the old one until the exit is noticed, then is null until the new process
      // listens, so both values mean "wait". The test's signal ends the loop when the timeout
      // strikes.
      while (!t.signal.aborted && [ended, null].includes(api.functionPid('wallet-action'))) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.deepEqual(await wallet(sb, { action: 'open' }), [200, { balance: 0 }]);
    },
  );

  test('function answers carry CORS headers, and preflights are answered', async () => {
    const pre = await fetch(`${api.url}/functions/v1/wallet-action`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(pre.status, 204);
    assert.match(pre.headers.get('access-control-allow-headers'), /x-client-info/);
    const { sb } = await signedIn();
    const { response } = await sb.functions.invoke('wallet-action', { body: { action: 'open' } });
    // Headers sent twice are joined on reading, as "*, *", so the exact match also shows that the
    // function's own CORS headers were replaced and not added to.
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
  });
});

describe('storage', () => {
  async function signedUrl(name) {
    const { data, error } = await service.storage.from('videos').createSignedUrl(name, 60);
    assert.equal(error, null);
    return new URL(data.signedUrl);
  }

  test('a signed URL whose token is missing, tampered with or for another object is refused', async () => {
    const url = await signedUrl('clip-1.mp4');
    const token = url.searchParams.get('token');
    // The tampered token changes its last three characters to AAA, or to BBB if they are AAA
    // already, so it differs in either case. The anon key is by default signed with the same
    // secret as storage tokens, so a valid signature is not enough to read an object.
    const variants = {
      missing: `${url.origin}${url.pathname}`,
      tampered: `${url.origin}${url.pathname}?token=${token.slice(0, -3)}${token.endsWith('AAA') ? 'BBB' : 'AAA'}`,
      'another object': `${url.origin}${url.pathname.replace('clip-1', 'clip-2')}?token=${token}`,
      'an access token': `${url.origin}${url.pathname}?token=${api.anonKey}`,
    };
    for (const [label, address] of Object.entries(variants)) {
      const res = await fetch(address);
      assert.equal(res.status, 400, label);
      assert.match((await res.json()).error, /Invalid/, label);
    }
    // The unchanged URL still works, so the refusals above come from the changes and not from a
    // missing file or an expired token.
    assert.equal((await fetch(url)).status, 200);
  });

  test('the private bucket serves no unsigned reads and signs nothing for clients', async () => {
    // The service key is sent along, so even the strongest role gets no object by these routes
    // without a signed URL.
    for (const route of ['object/public/videos/clip-1.mp4', 'object/videos/clip-1.mp4']) {
      const res = await fetch(`${api.url}/storage/v1/${route}`, {
        headers: { apikey: api.anonKey, Authorization: `Bearer ${api.serviceKey}` },
      });
      assert.equal(res.status, 400, route);
    }
    const { sb } = await signedIn();
    const { error } = await sb.storage.from('videos').createSignedUrl('clip-1.mp4', 60);
    assert.match(error?.message ?? '', /not found/i);
  });

  // "seed/../../videos2/x" resolves to a folder beside the bucket whose path also begins with
  // ".../videos", so a plain prefix comparison without a separator would accept it.
  for (const name of ['../etc/passwd', 'seed/../../videos2/x', '/etc/passwd', 'a\\..\\b', '']) {
    test(`an object name cannot leave its bucket: ${JSON.stringify(name)}`, () => {
      assert.equal(objectFile(storageDir, 'videos', name), null);
    });
  }

  test('a bucket name cannot leave the storage folder', () => {
    assert.equal(objectFile(storageDir, '..', 'x'), null);
    // The counterpart: an ordinary name does give a path inside the folder, so null is not simply
    // the answer to everything.
    assert.ok(objectFile(storageDir, 'videos', 'clip-1.mp4').startsWith(storageDir));
  });

  test('a traversing path is refused when signing', async () => {
    const { error } = await service.storage.from('videos').createSignedUrl('../../secret', 60);
    assert.ok(error);
  });
});

describe('routes', () => {
  for (const [route, status, pattern] of [
    ['/functions/v1/no-such-fn', 404, /no-such-fn/],
    ['/storage/v1/bucket', 400, /Not served here: POST \/storage\/v1\/bucket/],
    ['/graphql/v1', 404, /graphql/],
  ]) {
    test(`${route} is a clear ${status}`, async () => {
      const res = await fetch(`${api.url}${route}`, {
        method: 'POST',
        headers: { apikey: api.anonKey, Authorization: `Bearer ${api.anonKey}` },
      });
      assert.equal(res.status, status);
      // The services put their text under different keys, so the pattern is sought in the whole
      // body.
      assert.match(JSON.stringify(await res.json()), pattern);
    });
  }
});

test('the functions type-check under Deno, offline', async () => {
  const deno = path.join(root, 'node_modules', '.bin', 'deno');
  const entries = ['wallet-action', 'signed-video-url'].map((n) =>
    path.join(root, 'supabase', 'functions', n, 'index.ts'),
  );
  // The promise rejects on a non-zero exit code, so a type error fails the test without an
  // assertion.
  await promisify(execFile)(
    deno,
    ['check', '--node-modules-dir=manual', '--no-remote', ...entries],
    { cwd: root, env: { ...process.env, NO_COLOR: '1', DENO_NO_UPDATE_CHECK: '1' } },
  );
});
