// A suspended account through the service's own doors: the REST rows and the wallet function
// refuse it while the ban is in force, whatever the app does, and let it through once it ends.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import pg from 'pg';

import { apiClient, signedInAnon, withStandIn } from './testStandIn.mjs';

/**
 * The callback passed to withStandIn fills these three in, so only code that runs inside a test
 * may read them.
 */
let api;
let dbUrl;
let service;

withStandIn({}, (s) => {
  ({ api, dbUrl } = s);
  // client is a const declared further down, so this callback must run after the module body has
  // passed that declaration. Run any earlier, it would throw a ReferenceError.
  service = client(api.serviceKey);
});

/**
 * Called without a key it passes undefined on, which is how the ban_in_force test gets its anon
 * caller.
 */
const client = (key) => apiClient(api, key);

const signedIn = () => signedInAnon(api);

const DAY = 86_400_000;
/**
 * A negative offset gives a moment in the past: fromNow(-DAY) is this time yesterday, as a UTC ISO
 * string.
 */
const fromNow = (ms) => new Date(Date.now() + ms).toISOString();

/**
 * Writes through the service client, because users are refused these columns. The client returns
 * errors instead of throwing them, so without the assertion a failed update would let a test carry
 * on with an account that was never banned.
 */
async function ban(user, banned, until, reason = 'Kural ihlali') {
  const { error } = await service
    .from('profiles')
    .update({ banned, banned_until: until, ban_reason: reason })
    .eq('id', user.id);
  assert.equal(error, null);
}

/**
 * Turns both outcomes into a [status, body] pair. invoke reports a non-2xx reply as an error whose
 * context is the Response, so the refusal's JSON is read from there; success is given as 200
 * without looking at the real status.
 */
async function walletStatus(sb, body) {
  const { data, error } = await sb.functions.invoke('wallet-action', { body });
  if (!error) return [200, data];
  return [error.context.status, await error.context.json()];
}

/** Every write a user makes as the app makes it, each as the service's error code or "ok". */
async function writes(sb, user) {
  const code = ({ error }) => (error ? error.code : 'ok');
  // Series 1 already has a row from the calling test, so the upsert takes the conflict path there,
  // while series 2 takes the plain insert path.
  const view = (series_id) =>
    sb
      .from('views')
      .upsert(
        { user_id: user.id, series_id, last_ep: 1, seconds: 40 },
        { onConflict: 'user_id,series_id' },
      );
  const [status, reply] = await walletStatus(sb, { action: 'open' });
  return {
    'view, new series': code(await view(2)),
    'view, merged into an existing row': code(await view(1)),
    complaint: code(
      await sb.from('reports').insert({
        kind: 'complaint',
        reason: 'Telif hakkı',
        series_id: 1,
        episode_idx: 0,
        msg: '',
        user_id: user.id,
      }),
    ),
    'support ticket': code(
      await sb
        .from('reports')
        .insert({ kind: 'support', reason: 'support', msg: 'Yardım', user_id: user.id }),
    ),
    comment: code(
      await sb
        .from('comments')
        .insert({ series_id: 1, episode_idx: 1, user_id: user.id, body: 'Harika' }),
    ),
    wallet: status === 200 ? 'ok' : `${status} ${reply.error}`,
  };
}

/**
 * Has the same keys as the result of writes(), since the strict deepEqual compares keys as well as
 * values. A write added there needs its entry here.
 */
const all = (value, wallet) => ({
  'view, new series': value,
  'view, merged into an existing row': value,
  complaint: value,
  'support ticket': value,
  comment: value,
  wallet,
});

describe('a ban in force', () => {
  // The flag and the end date count together: an end date in the past lifts a set flag, and a
  // future date means nothing while the flag is false.
  for (const [label, banned, until, refused] of [
    ['banned with no end', true, null, true],
    ['banned until tomorrow', true, fromNow(DAY), true],
    ['banned until yesterday', true, fromNow(-DAY), false],
    ['not banned', false, fromNow(DAY), false],
  ]) {
    test(`${label}: ${refused ? 'every write is refused' : 'writes go through'}`, async () => {
      const { sb, user } = await signedIn();
      // A row from before the ban, so the upsert meets the update path too.
      const { error } = await sb
        .from('views')
        .insert({ user_id: user.id, series_id: 1, last_ep: 0, seconds: 1 });
      assert.equal(error, null);
      await ban(user, banned, until);
      assert.deepEqual(
        await writes(sb, user),
        refused ? all('42501', '403 banned') : all('ok', 'ok'),
      );
      // Read back by the service client to see what was really stored. Refused, only the earlier
      // row is left with last_ep 0; otherwise series 1 was merged to 1 and series 2 added with 1,
      // giving [1, 1] in either order.
      const { data } = await service.from('views').select('last_ep').eq('user_id', user.id);
      assert.deepEqual(
        data.map((r) => r.last_ep),
        refused ? [0] : [1, 1],
      );
    });
  }

  test('every wallet action is refused, and the balance stays', async () => {
    const { sb, user } = await signedIn();
    // A balance other than zero lets the final check notice both a charge and a reward.
    await service.from('wallets').update({ sparks: 30 }).eq('user_id', user.id);
    await ban(user, true, null);
    // The last body names no action and still has to get 403, so the ban must be checked before
    // the body is validated.
    for (const body of [
      { action: 'daily' },
      { action: 'spin' },
      { action: 'task', idx: 0 },
      { action: 'gift', series_id: 1, gift: 'buyuk' },
      { action: 'watch', series_id: 1, episode: 1 },
      { nonsense: true },
    ]) {
      assert.deepEqual(await walletStatus(sb, body), [403, { error: 'banned' }], body.action);
    }
    const { data } = await service.from('wallets').select('sparks').eq('user_id', user.id).single();
    assert.equal(data.sparks, 30);
  });

  test('the user reads their ban but cannot lift it', async () => {
    const { sb, user } = await signedIn();
    await ban(user, true, fromNow(DAY), 'Spam');
    // Three ways out are tried: clearing the flag, moving the end into the past and blanking the
    // reason.
    for (const values of [{ banned: false }, { banned_until: fromNow(-DAY) }, { ban_reason: '' }]) {
      const { error } = await sb.from('profiles').update(values).eq('id', user.id);
      assert.equal(error?.code, '42501', Object.keys(values)[0]);
    }
    const { data } = await sb
      .from('profiles')
      .select('banned, banned_until, ban_reason')
      .eq('id', user.id)
      .maybeSingle();
    assert.equal(data.banned, true);
    assert.equal(data.ban_reason, 'Spam');
  });

  test('nobody learns another user’s ban, and anon may not ask', async () => {
    const banned = await signedIn();
    await ban(banned.user, true, null);
    const other = await signedIn();
    // A question about someone else gets a plain false and no error, so the answer looks the same
    // as for an account that is not banned.
    const probe = await other.sb.rpc('ban_in_force', { p_user: banned.user.id });
    assert.deepEqual([probe.error, probe.data], [null, false]);
    const own = await banned.sb.rpc('ban_in_force', { p_user: banned.user.id });
    assert.equal(own.data, true);
    const anon = await client().rpc('ban_in_force', { p_user: banned.user.id });
    assert.equal(anon.error?.code, '42501');
  });
});

describe('the own profile through the app’s calls', () => {
  test('name, push token and consent are written; nobody else’s row is seen', async () => {
    const me = await signedIn();
    const other = await signedIn();
    const values = {
      name: 'Ada',
      fcm_token: 'tok-1',
      kvkk: { at: 5, adPersonalization: false, notifications: true },
    };
    // One column per request, so a refusal is reported under that column's name.
    for (const [key, value] of Object.entries(values)) {
      const { error } = await me.sb
        .from('profiles')
        .update({ [key]: value })
        .eq('id', me.user.id);
      assert.equal(error, null, key);
    }
    // There is no filter on purpose: exactly one row comes back only if the row rules hide the
    // other user's profile.
    const mine = await me.sb.from('profiles').select('id, name, fcm_token, kvkk');
    assert.deepEqual(mine.data, [{ id: me.user.id, ...values }]);
    // Another user's row: invisible, and an update of it changes nothing.
    await me.sb.from('profiles').update({ name: 'Ele geçirildi' }).eq('id', other.user.id);
    // The user's client cannot see this row, so the service client checks it. The name is still
    // null because nothing else in the test sets it.
    const theirs = await service.from('profiles').select('name').eq('id', other.user.id).single();
    assert.equal(theirs.data.name, null);
  });
});

test('delete_my_account takes the user’s rows and the auth user with it', async () => {
  const { sb, user } = await signedIn();
  await sb.from('views').insert({ user_id: user.id, series_id: 1, last_ep: 1, seconds: 5 });
  await sb
    .from('reports')
    .insert({ kind: 'support', reason: 'support', msg: 'x', user_id: user.id });
  await sb.from('comments').insert({ series_id: 1, episode_idx: 1, user_id: user.id, body: 'x' });
  const { error } = await sb.rpc('delete_my_account');
  assert.equal(error, null);
  for (const [table, key] of [
    ['profiles', 'id'],
    ['wallets', 'user_id'],
    ['views', 'user_id'],
    ['reports', 'user_id'],
    ['comments', 'user_id'],
  ]) {
    const { data } = await service.from(table).select(key).eq(key, user.id);
    assert.deepEqual(data, [], table);
  }
  // auth.users is counted over a direct database connection. It is closed in finally, since an
  // open client would keep the process alive after a failed assertion.
  const pgc = new pg.Client({ connectionString: dbUrl });
  await pgc.connect();
  try {
    const { rows } = await pgc.query('select count(*)::int as n from auth.users where id = $1', [
      user.id,
    ]);
    assert.equal(rows[0].n, 0, 'auth.users');
  } finally {
    await pgc.end();
  }
  // sb still holds the token it had before the deletion, so this checks that the old session is
  // turned away with 401, not with a ban's 403.
  const [status] = await walletStatus(sb, { action: 'open' });
  assert.equal(status, 401, 'its session is no longer good');
});
