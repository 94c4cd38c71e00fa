// The API stand-in as the app sees it: through supabase-js, against the real database rules.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, test } from 'node:test';
import { createClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

import { haltDb, startDb } from './db.mjs';
import { startServer } from './server.mjs';
import { asOwner as asOwnerOf, withStandIn } from './testStandIn.mjs';

/**
 * Set by the withStandIn callback, so they are still undefined while the describe bodies run. Read
 * them inside tests, or in functions that tests call, not at the top level.
 */
let api;
let dbUrl;
let service;

// The edge functions have their own file, functions.test.mjs.
withStandIn({ functions: false }, (s) => {
  // The parentheses make this a destructuring assignment to the outer variables; a bare opening
  // brace would start a block.
  ({ api, dbUrl } = s);
  service = client({ key: api.serviceKey });
});

/**
 * A key-value store over a Map, in the shape supabase-js expects for its session storage. The map
 * is exposed so that a test can copy a stored session, and the default is built anew for each
 * call, so clients share nothing unless a map is passed in.
 */
function memoryStorage(map = new Map()) {
  return {
    map,
    // A Map gives undefined for a missing key; storage readers expect null.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/**
 * Builds a supabase-js client with the anon key and an empty session store unless told otherwise.
 * Automatic refresh is off, so no background timer rotates a token in the middle of a test, and ws
 * is passed in so that the client does not need a WebSocket from the runtime.
 */
function client({ key = api.anonKey, storage = memoryStorage() } = {}) {
  return createClient(api.url, key, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket },
  });
}

/**
 * Makes a new anonymous user on each call, so tests can share one database without sharing a
 * wallet, profile or session. The storage is returned so that a second client can be built from
 * the same session.
 */
async function signedIn() {
  const storage = memoryStorage();
  const sb = client({ storage });
  const { data, error } = await sb.auth.signInAnonymously();
  assert.equal(error, null);
  return { sb, storage, user: data.user, session: data.session };
}

/**
 * A plain request for what supabase-js would not send or would hide. The headers come after the
 * spread of init, so a caller's headers are merged with the apikey instead of replacing it, and a
 * caller's own apikey wins.
 */
const raw = (path, init = {}) =>
  fetch(`${api.url}${path}`, {
    ...init,
    headers: { apikey: api.anonKey, ...init.headers },
  });

describe('auth', () => {
  test('anonymous sign-in makes a user with a profile and an empty wallet', async () => {
    const { sb, user, session } = await signedIn();
    assert.equal(user.is_anonymous, true);
    assert.equal(user.role, 'authenticated');
    assert.equal(session.token_type, 'bearer');
    // expires_at is in seconds, while Date.now() is in milliseconds.
    assert.ok(session.expires_at > Date.now() / 1000);
    const wallet = await sb.from('wallets').select('sparks').eq('user_id', user.id);
    // Spreading the answer into the expected value makes its other fields equal to themselves.
    // Just error and data are really compared, yet a failure still prints the whole response.
    assert.deepEqual(wallet, { ...wallet, error: null, data: [{ sparks: 0 }] });
    const profile = await sb.from('profiles').select('id, banned').eq('id', user.id).single();
    assert.deepEqual(profile.data, { id: user.id, banned: false });
  });

  test('a new client over the stored session is the same user', async () => {
    const { storage, user } = await signedIn();
    // The map is copied, so the second client starts from the same stored session but its writes
    // do not reach the first client's store.
    const again = client({ storage: memoryStorage(new Map(storage.map)) });
    const { data, error } = await again.auth.getUser();
    assert.equal(error, null);
    assert.equal(data.user.id, user.id);
    // There is no filter on purpose: the single row that comes back shows that the request carried
    // this user's identity.
    const wallet = await again.from('wallets').select('user_id');
    assert.deepEqual(wallet.data, [{ user_id: user.id }]);
  });

  test('setSession on a fresh client keeps the user id', async () => {
    const { user, session } = await signedIn();
    const other = client();
    const { data, error } = await other.auth.setSession({
      access_token: session.access_token,
      refresh_token: session.refresh_token,
    });
    assert.equal(error, null);
    assert.equal(data.user.id, user.id);
  });

  test('the database keeps no refresh token in the clear', async () => {
    const { session } = await signedIn();
    // Reads the table over a direct database connection, not through the API under test.
    const db = new pg.Client({ connectionString: dbUrl });
    await db.connect();
    try {
      // The whole row is turned into text, so a token stored as text would be found in whichever
      // column held it.
      const { rows } = await db.query('select to_jsonb(t)::text as row from auth.refresh_tokens t');
      // every() is true for an empty array, so without this check the next assertion would pass on
      // an empty table.
      assert.ok(rows.length > 0);
      assert.ok(rows.every((r) => !r.row.includes(session.refresh_token)));
    } finally {
      await db.end();
    }
  });

  test('refresh rotates the refresh token; the old one is spent', async () => {
    const { sb, user, session } = await signedIn();
    const { data, error } = await sb.auth.refreshSession();
    assert.equal(error, null);
    assert.equal(data.user.id, user.id);
    assert.notEqual(data.session.refresh_token, session.refresh_token);
    // The spent token is handed to a separate client, so the failed attempt does not disturb the
    // session that sb has just renewed.
    const reuse = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    assert.equal(reuse.error?.code, 'refresh_token_already_used');
    // The renewed session must still work after the old token was tried again.
    const wallet = await sb.from('wallets').select('user_id');
    assert.deepEqual(wallet.data, [{ user_id: user.id }]);
  });

  test('after sign-out the refresh token no longer works', async () => {
    const { sb, session } = await signedIn();
    assert.equal((await sb.auth.signOut()).error, null);
    // The token was saved before sign-out and is passed explicitly, since the signed-out client no
    // longer holds it. The expected code is the same as for a token spent by rotation.
    const { error } = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    assert.equal(error?.code, 'refresh_token_already_used');
  });

  test('a token signed with another secret is refused', async () => {
    // A second server provides an anon key that is well formed but signed with that server's own
    // secret, so the signature is what api has to refuse.
    const other = await startServer({ dbUrl: (await startDb()).url, env: {} });
    try {
      const res = await raw('/rest/v1/series?select=id', {
        headers: { apikey: other.anonKey, Authorization: `Bearer ${other.anonKey}` },
      });
      assert.equal(res.status, 401);
      assert.equal((await res.json()).code, 'PGRST301');
    } finally {
      await other.close();
    }
  });
});

describe('rest', () => {
  test('the published series are readable signed out', async () => {
    // Series 4 is a draft, which is why the expected ids skip from 3 to 5.
    const { data, error } = await client().from('series').select('id').order('id');
    assert.equal(error, null);
    assert.deepEqual(data, [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 5 }]);
  });

  // Each case is a label, a function that adds filters to the query, and the ids expected out of
  // the visible 1, 2, 3 and 5. The "in" case also asks for the draft 4 and must not get it.
  // range() takes inclusive positions: in descending order the ids are 5, 3, 2, 1, so positions 1
  // to 2 give 3 and 2.
  for (const [label, build, ids] of [
    ['eq', (q) => q.eq('id', 2), [2]],
    ['neq', (q) => q.neq('id', 2), [1, 3, 5]],
    ['in', (q) => q.in('id', [1, 5, 4]), [1, 5]],
    ['gt/lte', (q) => q.gt('id', 1).lte('id', 3), [2, 3]],
    ['is null', (q) => q.is('producer', null), [1, 3, 5]],
    ['order desc, limit, offset', (q) => q.order('id', { ascending: false }).range(1, 2), [3, 2]],
  ]) {
    test(`filters: ${label}`, async () => {
      const { data, error } = await build(client().from('series').select('id'));
      assert.equal(error, null);
      assert.deepEqual(
        data.map((r) => r.id),
        ids,
      );
    });
  }

  test('single() answers an object, or 406 when not exactly one row', async () => {
    const one = await client().from('series').select('title').eq('id', 1).single();
    assert.deepEqual(one.data, { title: 'Gizli Varis' });
    // Four series are visible here, so asking for a single one must fail.
    const many = await client().from('series').select('id').single();
    assert.equal(many.status, 406);
    assert.equal(many.error.code, 'PGRST116');
  });

  test('count=exact reports the total', async () => {
    // The limit cuts the rows to one, but the count must still cover all four matches.
    const { count, data } = await client().from('series').select('id', { count: 'exact' }).limit(1);
    assert.equal(count, 4);
    assert.equal(data.length, 1);
  });

  test('another user’s wallet, profile and reports can be neither read nor written', async () => {
    const me = await signedIn();
    const them = await signedIn();
    // No user_id is sent, yet the last check of this test finds the row under this user's id, so
    // the database fills it in from the caller.
    const filed = await them.sb.from('reports').insert({ kind: 'support', msg: 'yardım' });
    assert.equal(filed.error, null);

    for (const [table, col] of [
      ['wallets', 'user_id'],
      ['profiles', 'id'],
      ['reports', 'user_id'],
    ]) {
      // Foreign rows are filtered out, not refused: the answer is an empty list without an error.
      // The table name is part of the comparison so that a failure says which table leaked.
      const read = await me.sb.from(table).select('*').eq(col, them.user.id);
      assert.deepEqual([table, read.error, read.data], [table, null, []]);
    }
    // An update that matches no visible row succeeds and changes nothing. select() asks for the
    // changed rows, which makes the empty result visible.
    const rename = await me.sb
      .from('profiles')
      .update({ name: 'Ele geçirildi' })
      .eq('id', them.user.id)
      .select();
    assert.deepEqual(rename.data, []);
    // Unlike the rename, this is refused outright with 42501, PostgreSQL's code for insufficient
    // privilege.
    const topUp = await me.sb.from('wallets').update({ sparks: 99 }).eq('user_id', them.user.id);
    assert.equal(topUp.error?.code, '42501');
    const forged = await me.sb
      .from('reports')
      .insert({ user_id: them.user.id, kind: 'complaint', msg: 'sahte' });
    assert.equal(forged.error?.code, '42501');

    // The answers above show only what the caller was told. The service key reads the other user's
    // rows themselves to confirm that nothing was written.
    const profile = await service.from('profiles').select('name').eq('id', them.user.id).single();
    assert.equal(profile.data.name, null);
    const wallet = await service
      .from('wallets')
      .select('sparks')
      .eq('user_id', them.user.id)
      .single();
    assert.equal(wallet.data.sparks, 0);
    const reports = await service.from('reports').select('msg').eq('user_id', them.user.id);
    assert.deepEqual(reports.data, [{ msg: 'yardım' }]);
  });

  // The filter names the caller's own row, so what is refused is the column and not the row.
  // Setting banned to false repeats the value a new profile already has, and even that must be
  // refused.
  for (const [table, key, change] of [
    ['wallets', 'user_id', { sparks: 500 }],
    ['profiles', 'id', { banned: false }],
    ['profiles', 'id', { banned_until: null }],
    ['profiles', 'id', { ban_reason: 'kendim' }],
  ]) {
    test(`a client cannot change its own ${Object.keys(change)[0]}`, async () => {
      const { sb, user } = await signedIn();
      const { error, status } = await sb.from(table).update(change).eq(key, user.id);
      assert.deepEqual([status, error?.code], [403, '42501']);
    });
  }

  test('a client can rename itself', async () => {
    const { sb, user } = await signedIn();
    const { data, error } = await sb
      .from('profiles')
      .update({ name: 'Deniz' })
      .eq('id', user.id)
      .select('name');
    assert.equal(error, null);
    assert.deepEqual(data, [{ name: 'Deniz' }]);
  });

  test('views upsert on (user_id, series_id)', async () => {
    const { sb, user } = await signedIn();
    // The second pass hits the row made by the first. One row with last_ep 3 and seconds 30 shows
    // that the values are replaced: a second insert would leave two rows, and adding up would give
    // 40 seconds.
    for (const lastEp of [1, 3]) {
      const { error } = await sb
        .from('views')
        .upsert(
          { user_id: user.id, series_id: 2, last_ep: lastEp, seconds: 10 * lastEp },
          { onConflict: 'user_id,series_id' },
        );
      assert.equal(error, null);
    }
    const { data } = await sb.from('views').select('series_id, last_ep, seconds');
    assert.deepEqual(data, [{ series_id: 2, last_ep: 3, seconds: 30 }]);
  });

  test('rpc catalog: what the table reads show, anon or signed in', async () => {
    for (const sb of [client(), (await signedIn()).sb]) {
      const { data, error } = await sb.rpc('catalog');
      assert.equal(error, null);
      // The draft (4) stays out; so do the unpublished episodes.
      assert.deepEqual(
        data.series.map((s) => [s.id, s.status, s.restricted]),
        [
          [1, 'Yayında', false],
          [2, 'Yayında', true],
          [3, 'published', false],
          [5, 'Yayında', false],
        ],
      );
      // The same client reads the table directly, so the function is held to what this caller may
      // see there. Both lists are sorted as strings because only their content matters.
      const { data: episodes } = await sb.from('episodes').select('series_id, idx');
      assert.deepEqual(
        data.episodes.map((e) => `${e.series_id}:${e.idx}`).sort(),
        episodes.map((e) => `${e.series_id}:${e.idx}`).sort(),
      );
      // The full set of keys is pinned, so a column added to or dropped from the function's output
      // fails here.
      assert.deepEqual(Object.keys(data.series[0]).sort(), [
        'ai_generated',
        'cover',
        'id',
        'is_new',
        'producer',
        'producer_name',
        'restricted',
        'sponsor',
        'status',
        'synopsis',
        'tags',
        'title',
      ]);
    }
  });

  test('rpc catalog: all of 2,500 episodes and 1,200 series, past the 1,000-row limit', async () => {
    // The rows are inserted over a direct connection and committed, so that the API can see them;
    // they do not vanish by themselves when the test ends.
    const db = new pg.Client({ connectionString: dbUrl });
    await db.connect();
    try {
      await db.query(
        `insert into public.series (id, title, status, sponsor, producer)
         select 10000 + n, 'Dizi ' || n, 'Yayında', to_jsonb('Marka ' || n), 'Yapımcı ' || n
         from generate_series(1, 1200) n`,
      );
      // Two episodes each, and 100 more for the first series: 2,500 in all.
      await db.query(
        `insert into public.episodes (series_id, idx, title, published, sponsor)
         select 10000 + n, i, 'B' || i, true, to_jsonb('S' || n || ':' || i)
         from generate_series(1, 1200) n, generate_series(1, 2) i
         union all
         select 10001, i, 'B' || i, true, null from generate_series(3, 102) i`,
      );
      const { data, error } = await client().rpc('catalog');
      assert.equal(error, null);
      // The seeded series have ids below 10000, so this keeps them out of the totals.
      const mine = (rows, key) => rows.filter((r) => r[key] > 10000);
      assert.equal(mine(data.series, 'id').length, 1200);
      assert.equal(new Set(mine(data.series, 'id').map((s) => s.sponsor)).size, 1200);
      // Inserted ids run from 10001 to 11200, so the last entry is number 1200 only if the catalog
      // lists series in id order.
      assert.equal(mine(data.series, 'id').at(-1).producer, 'Yapımcı 1200');
      const eps = mine(data.episodes, 'series_id');
      // 1,200 series with two episodes each make 2,400, and the 100 extra ones bring the total to
      // 2,500. The extra ones have no sponsor, which leaves 2,400 with one, and they all belong to
      // series 10001, which ends up with 2 + 100 = 102.
      assert.equal(eps.length, 2500);
      assert.equal(eps.filter((e) => e.sponsor !== null).length, 2400);
      assert.equal(eps.filter((e) => e.series_id === 10001).length, 102);
    } finally {
      // Other tests expect exactly four visible series, so these rows must go even when an
      // assertion fails.
      await db.query('delete from public.series where id > 10000');
      await db.end();
    }
  });

  test('rpc: banner_event counts, and its own errors come through', async () => {
    const { sb } = await signedIn();
    // The count is compared with an earlier reading, so events that are already in the table do no
    // harm.
    const before = await service.from('banner_events').select('id', { count: 'exact' });
    const ok = await sb.rpc('banner_event', { p_id: 1, p_kind: 'view' });
    assert.equal(ok.error, null);
    const afterwards = await service.from('banner_events').select('id', { count: 'exact' });
    assert.equal(afterwards.count, before.count + 1);
    // 22023 is PostgreSQL's code for an invalid parameter value. It has to reach the client
    // unchanged, while a function that does not exist gets the API's own PGRST202.
    const bad = await sb.rpc('banner_event', { p_id: 1, p_kind: 'hover' });
    assert.equal(bad.error?.code, '22023');
    const unknown = await client().rpc('no_such_fn', {});
    assert.equal(unknown.error?.code, 'PGRST202');
  });

  test('a path with a broken escape is a 400, not a crash', async () => {
    // The last escape has one hex digit instead of two, so decoding the path throws; the server
    // must turn that into an answer.
    const res = await raw('/rest/v1/%E0%A4%A');
    assert.equal(res.status, 400);
    assert.equal((await res.json()).code, 'PGRST125');
  });

  test('an unknown table is a 404', async () => {
    const { error, status } = await client().from('nope').select('*');
    assert.deepEqual([status, error?.code], [404, 'PGRST205']);
  });

  // The path in this loop hides the imported node:path module. Each case puts SQL where a column
  // name belongs, and the last one also tries to close a quoted identifier early.
  for (const [label, path] of [
    ['select', '/rest/v1/views?select=id;drop table views'],
    ['filter column', '/rest/v1/views?id;drop%20table%20views=eq.1'],
    ['order', '/rest/v1/views?order=id;drop%20table%20views'],
    ['quoted select', '/rest/v1/views?select=%22id%22%22;drop%20table%20views;--%22'],
  ]) {
    test(`an injection attempt in the ${label} is a 400 and changes nothing`, async () => {
      // Sent with raw, so the query string is the one written above and not one assembled by
      // supabase-js.
      const res = await raw(path);
      assert.equal(res.status, 400);
      assert.equal((await res.json()).code, 'PGRST100');
      // Reading the table afterwards shows that it still exists; the status alone would not prove
      // that.
      const still = await service.from('views').select('id').limit(1);
      assert.equal(still.error, null);
    });
  }

  test('an unknown or hostile key in a body is a 400', async () => {
    const { sb } = await signedIn();
    // Keys of the body become column names. The second one holds a quote and a bracket that would
    // end a column list if it were pasted into the SQL.
    for (const key of ['nope', 'msg"); drop table reports; --']) {
      const { error, status } = await sb.from('reports').insert({ kind: 'support', [key]: 'x' });
      assert.deepEqual([status, error?.code], [400, 'PGRST204']);
    }
    assert.equal((await service.from('reports').select('id').limit(1)).error, null);
  });

  test('a hostile filter value is only a value', async () => {
    const { data, error } = await client()
      .from('series')
      .select('id')
      .eq('title', "x'; drop table series; --");
    // No error and no rows: the quote in the value was compared as text and did not end a string
    // literal.
    assert.deepEqual([error, data], [null, []]);
    assert.equal((await client().from('series').select('id')).data.length, 4);
  });

  test('unsupported syntax is named in a 400', async () => {
    const res = await raw('/rest/v1/series?select=id,episodes(idx)');
    assert.equal(res.status, 400);
    assert.match((await res.json()).message, /episodes\(idx\)/);
  });

  test('a change without filters is refused', async () => {
    // This uses the service key, so the refusal comes from the missing filter and not from missing
    // rights.
    const { error } = await service.from('views').delete();
    assert.equal(error?.code, '21000');
  });

  test('preflights and answers carry CORS headers', async () => {
    // Sent without an apikey, as a browser's preflight would be, so the server has to answer
    // before it asks for one.
    const pre = await fetch(`${api.url}/rest/v1/series`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH' },
    });
    assert.equal(pre.status, 204);
    assert.match(pre.headers.get('access-control-allow-methods'), /PATCH/);
    assert.match(pre.headers.get('access-control-allow-headers'), /apikey/);
    const get = await raw('/rest/v1/series?select=id');
    assert.equal(get.headers.get('access-control-allow-origin'), '*');
  });
});

/**
 * dbUrl is read when a test calls this, not when the line runs, since it is not set yet at that
 * point.
 */
const asOwner = (fn) => asOwnerOf(dbUrl, fn);

describe('writes', () => {
  test('a write whose COMMIT fails answers the error, keeps nothing, and the API stays up', async () => {
    // A deferred constraint is checked at COMMIT, after every statement has succeeded.
    await asOwner((db) =>
      db.query(`create table public.commit_probe (
        id int, constraint commit_probe_once unique (id) deferrable initially deferred)`),
    );
    try {
      const res = await raw('/rest/v1/commit_probe', {
        method: 'POST',
        headers: { Authorization: `Bearer ${api.serviceKey}`, 'Content-Type': 'application/json' },
        body: JSON.stringify([{ id: 1 }, { id: 1 }]),
      });
      // Both rows have id 1. Each insert passes, and the unique constraint fails only at COMMIT,
      // so the server must not report success before the commit is done.
      assert.deepEqual([res.status, (await res.json()).code], [409, '23505']);
      const kept = await asOwner((db) => db.query('select count(*)::int as n from commit_probe'));
      assert.equal(kept.rows[0].n, 0);
      // An ordinary read right afterwards shows that the failed commit did not take the server
      // down.
      assert.equal((await client().from('series').select('id').eq('id', 1)).status, 200);
    } finally {
      await asOwner((db) => db.query('drop table public.commit_probe'));
    }
  });
});

/**
 * A POST whose body stops after a few bytes. Resolves once the server has taken the request up
 * (it answered "100 Continue"), with the socket and the server's eventual answer.
 */
function stalledUpload(target, path) {
  const { hostname, port } = new URL(target.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let text = '';
    let settle;
    const answer = new Promise((r) => (settle = r));
    // Once the promise has resolved, a later reject does nothing, but the listener still matters:
    // a socket error without one would be thrown as an uncaught exception.
    socket.on('error', reject);
    // The answer settles when the connection closes, not when the first bytes arrive, so awaiting
    // it also proves that the socket was closed.
    socket.on('close', () => settle(text));
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      // The interim reply may come in several chunks, so the collected text is tested up to its
      // blank line. It is then cleared, so that the answer starts with the final status line.
      if (/^HTTP\/1\.1 100 /.test(text) && text.endsWith('\r\n\r\n')) {
        text = '';
        // Seven of the 100 bytes announced in Content-Length; the rest is never sent.
        socket.write('{"kind"');
        resolve({ socket, answer });
      }
    });
    // The two empty strings at the end of the list produce the blank line that closes the headers.
    socket.write(
      [
        `POST ${path} HTTP/1.1`,
        `Host: ${hostname}:${port}`,
        `apikey: ${target.serviceKey}`,
        `Authorization: Bearer ${target.serviceKey}`,
        'Content-Type: application/json',
        'Content-Length: 100',
        'Expect: 100-continue',
        '',
        '',
      ].join('\r\n'),
    );
  });
}

/** Resolves once the API's connections are all held by open transactions. */
async function poolHeld(size, stop) {
  // Looks every 50 ms until enough of the authenticator's sessions sit idle in a transaction, or
  // until the caller sets stop.done. It returns a sentence so that a lost race shows up readably
  // in the failed assertion.
  while (!stop.done) {
    const { rows } = await asOwner((db) =>
      db.query(`select count(*)::int as n from pg_stat_activity
                 where usename = 'authenticator' and state = 'idle in transaction'`),
    );
    if (rows[0].n >= size) return 'every connection held';
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return null;
}

describe('request bodies', () => {
  test('stalled uploads hold no database connection: others are still served', async () => {
    // More than the API's pool of eight connections.
    const stalled = await Promise.all(
      Array.from({ length: 12 }, () => stalledUpload(api, '/rest/v1/reports')),
    );
    const stop = { done: false };
    try {
      // A supabase-js query is sent when then() is called, so the read starts here, with all
      // twelve uploads already stalled.
      const served = client()
        .from('series')
        .select('id')
        .eq('id', 1)
        .then((r) => [r.error, r.data]);
      // If uploads took connections, the read would wait behind them and poolHeld would finish
      // first, which fails the test at once instead of leaving it hanging.
      const outcome = await Promise.race([served, poolHeld(8, stop)]);
      assert.deepEqual(outcome, [null, [{ id: 1 }]]);
    } finally {
      // Ends the polling loop, which would otherwise go on querying the database after the race is
      // decided.
      stop.done = true;
      for (const { socket } of stalled) socket.destroy();
    }
  });

  test(
    'a body that stops arriving is answered 408 and its connection closed',
    { timeout: 30_000 },
    async (t) => {
      // A server of its own on the same database, so the 300 ms limit does not affect the shared
      // one.
      const quick = await startServer({ dbUrl, env: {}, functions: false, bodyTimeoutMs: 300 });
      try {
        const { socket, answer } = await stalledUpload(quick, '/rest/v1/reports');
        // If the test times out, destroying the socket settles the answer, so the wait below ends
        // and the server is still closed.
        t.signal.addEventListener('abort', () => socket.destroy());
        const text = await answer;
        assert.match(text, /^HTTP\/1\.1 408 /);
        assert.match(text, /\r\nconnection: close\r\n/i);
      } finally {
        await quick.close();
      }
    },
  );
});

describe('background start and stop', () => {
  test('start writes the URL, anon key and app config and serves; mail prints the mailbox; stop ends it and removes what start wrote', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmo-api-'));
    const env = {
      ...process.env,
      TOLMO_ENV_FILE: path.join(dir, 'env.json'),
      TOLMO_APP_CONFIG_FILE: path.join(dir, 'config.json'),
      TOLMO_STORAGE_DIR: path.join(dir, 'storage'),
      TOLMO_API_PORT: '0',
    };
    // Runs server.mjs as a separate process with the temporary paths. The promise rejects on a
    // non-zero exit code, so awaiting a command also checks that it succeeded.
    const cli = (...args) =>
      promisify(execFile)(
        process.execPath,
        [fileURLToPath(new URL('./server.mjs', import.meta.url)), ...args],
        { env },
      );
    try {
      const { stdout } = await cli('start');
      // The configured port is 0, so the address has to be learned from the file that start wrote.
      const { url, anonKey } = JSON.parse(fs.readFileSync(env.TOLMO_ENV_FILE, 'utf8'));
      assert.match(stdout, new RegExp(`${url}[\\s\\S]*anon key: ${anonKey}`));
      assert.deepEqual(JSON.parse(fs.readFileSync(env.TOLMO_APP_CONFIG_FILE, 'utf8')), {
        supabaseUrl: url,
        supabaseAnonKey: anonKey,
        r2Base: '',
        fcmEnabled: false,
        useRealAds: false,
      });
      // Without persistence the session still lives in this client's memory, so the function call
      // below is made as the user who signs in.
      const sb = createClient(url, anonKey, {
        auth: { persistSession: false },
        realtime: { transport: WebSocket },
      });
      const { data } = await sb.from('series').select('id').eq('id', 1);
      assert.deepEqual(data, [{ id: 1 }]);
      // The functions are up by the time start returns.
      await sb.auth.signInAnonymously();
      const opened = await sb.functions.invoke('wallet-action', { body: { action: 'open' } });
      assert.deepEqual([opened.error, opened.data], [null, { balance: 0 }]);
      assert.ok(fs.readdirSync(path.join(env.TOLMO_STORAGE_DIR, 'videos')).length > 0);

      // The mailbox needs no key of the caller's.
      const to = `cli-${process.pid}-${Date.now()}@example.com`;
      assert.equal((await sb.auth.signInWithOtp({ email: to })).error, null);
      const { stdout: mail } = await cli('mail', to);
      assert.match(
        mail,
        new RegExp(`${to}  magiclink \\(unused\\)\\n  ${url}/auth/v1/verify\\?token=`),
      );

      // A start while the API runs on a database that went down brings the database back.
      haltDb();
      assert.match((await cli('start')).stdout, /already running, its database again/);
      assert.match((await cli('mail', to)).stdout, /magiclink \(unused\)/);
      // The client made before the halt still works, so the address and the keys survived it.
      assert.deepEqual((await sb.from('series').select('id').eq('id', 1)).data, [{ id: 1 }]);

      await cli('stop');
      for (const file of [env.TOLMO_ENV_FILE, env.TOLMO_APP_CONFIG_FILE, env.TOLMO_STORAGE_DIR]) {
        assert.equal(fs.existsSync(file), false, file);
      }
      // The connection itself must fail; an error status from a server that still ran would
      // resolve the promise and fail the test.
      await assert.rejects(fetch(`${url}/rest/v1/series`));
    } finally {
      // Covers a test that failed halfway, so that no background server outlives it. After a
      // normal run the server has already been stopped, so a failure here is ignored. The folder
      // is removed last, because stop is run with paths inside it.
      await cli('stop').catch(() => {});
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
