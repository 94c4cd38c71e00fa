// The database's access rules, exercised the way the REST server applies them: each request
// is one transaction under the caller's role with the JWT claims set.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';

import { startDb, stopDb } from './db.mjs';

/**
 * One connection serves the whole file, and `as` opens its transaction on it. Calls to `as` must
 * therefore be awaited one after another: two at once would share a single transaction and its
 * role.
 */
let client;
/**
 * Taken from startDb's result. When it is true, the after hook leaves the database running.
 */
let reused = false;

before(async () => {
  const db = await startDb();
  reused = db.reused;
  client = new pg.Client({ connectionString: db.url });
  await client.connect();
});

after(async () => {
  // The after hook can run even if startDb failed, with no client created yet; hence the `?.`.
  await client?.end();
  if (!reused) stopDb();
});

/** Runs fn in one transaction as `who`: a user id, 'anon' or 'service_role'. Rolled back. */
async function as(who, fn, { keep = false } = {}) {
  // Anything but the two role names is taken as a user id: it becomes the `sub` claim under the
  // authenticated role, while anon and service_role get claims without a `sub`.
  const role = who === 'anon' || who === 'service_role' ? who : 'authenticated';
  const claims = role === 'authenticated' ? { sub: who, role } : { role };
  await client.query('begin');
  let ok = false;
  try {
    // SET takes no bind parameters, so the role is put into the text; it can only be one of the
    // three names chosen above. `local` ends it with the transaction, which gives the connection
    // its own role back.
    await client.query(`set local role ${role}`);
    // The third argument, true, limits the claims to this transaction too, so the next caller does
    // not inherit them.
    await client.query("select set_config('request.jwt.claims', $1, true)", [
      JSON.stringify(claims),
    ]);
    const out = await fn((text, params) => client.query(text, params));
    ok = true;
    return out;
  } finally {
    // Commits only when fn succeeded and the caller asked to keep. After a failed statement
    // Postgres refuses further ones until the transaction ends, so the rollback also makes the
    // connection usable for the next test.
    await client.query(ok && keep ? 'commit' : 'rollback');
  }
}

/** Like `as`, but kept. */
const commitAs = (who, fn) => as(who, fn, { keep: true });

/**
 * 42501 is Postgres's insufficient_privilege. It covers both a missing grant and a new row that
 * breaks a row-level policy. Rows a policy merely hides raise nothing: reads come back empty and
 * updates touch 0 rows, which the tests check separately.
 */
const denied = (promise) => assert.rejects(promise, (e) => e.code === '42501');

/** A new auth user, as the auth server would insert it. */
async function newUser(meta = {}, anonymous = false) {
  // Runs outside `as`, under the connection's own role, and commits at once, so the user outlives
  // the test that made it.
  const { rows } = await client.query(
    'insert into auth.users (raw_user_meta_data, is_anonymous) values ($1, $2) returning id',
    [meta, anonymous],
  );
  return rows[0].id;
}

/**
 * Returns the whole list of rows, so comparing it with an exact list also catches a row too many.
 */
const one = async (q, text, params) => (await q(text, params)).rows;

describe('new users', () => {
  // The second case sets both keys: full_name wins over name, and its outer spaces are trimmed, so
  // ' Ayşe Yılmaz ' beside 'ayse' gives 'Ayşe Yılmaz'.
  for (const [label, meta, anonymous, name] of [
    ['anonymous, no metadata', {}, true, null],
    [
      'Google account with full_name',
      { full_name: ' Ayşe Yılmaz ', name: 'ayse' },
      false,
      'Ayşe Yılmaz',
    ],
    ['account with name only', { name: 'Mert' }, false, 'Mert'],
  ]) {
    test(`get a profile and an empty wallet: ${label}`, async () => {
      // The test inserts into auth.users and nothing else; the profile and wallet read below have
      // to come about through that insert.
      const id = await newUser(meta, anonymous);
      const profile = await client.query('select name, banned from public.profiles where id = $1', [
        id,
      ]);
      assert.deepEqual(profile.rows, [{ name, banned: false }]);
      const wallet = await client.query('select sparks from public.wallets where user_id = $1', [
        id,
      ]);
      assert.deepEqual(wallet.rows, [{ sparks: 0 }]);
    });
  }
});

describe('per-user rows', () => {
  let me;
  let other;

  before(async () => {
    me = await newUser({ full_name: 'Ben' });
    other = await newUser({ full_name: 'Öteki' });
    // A balance other than 0 tells this wallet from the caller's own, and it is committed for the
    // tests that follow.
    await client.query('update public.wallets set sparks = 7 where user_id = $1', [other]);
  });

  test('profile: own row readable, another user’s not', async () => {
    await as(me, async (q) => {
      // There is no where clause, although other users' profiles exist by now. A single row back
      // shows that the database itself narrows the result to the caller.
      const own = await one(q, 'select id, banned, banned_until, ban_reason from public.profiles');
      assert.deepEqual(own, [{ id: me, banned: false, banned_until: null, ban_reason: null }]);
    });
  });

  for (const [col, value] of [
    ['name', 'Yeni Ad'],
    ['fcm_token', 'tok-123'],
    ['kvkk', { at: 1, adPersonalization: false, notifications: true }],
  ]) {
    test(`profile: ${col} is writable on the own row only`, async () => {
      await as(me, async (q) => {
        const own = await q(`update public.profiles set ${col} = $1 where id = $2`, [value, me]);
        assert.equal(own.rowCount, 1);
        const theirs = await q(`update public.profiles set ${col} = $1 where id = $2`, [
          value,
          other,
        ]);
        // The other user's row is hidden from the update, so the statement succeeds and matches
        // nothing; it does not fail with 42501.
        assert.equal(theirs.rowCount, 0);
        const [row] = await one(q, `select ${col} from public.profiles where id = $1`, [me]);
        // For kvkk the value is an object: pg sends it as JSON and parses it on the way back, so
        // it is compared by content.
        assert.deepEqual(row[col], value);
      });
    });
  }

  // false and null are what the row already holds. The refusal must come from naming the column,
  // since a check that looked only for changed values would let these two updates through.
  for (const [col, value] of [
    ['banned', false],
    ['banned_until', null],
    ['ban_reason', 'x'],
  ]) {
    test(`profile: ${col} is the server's`, async () => {
      await denied(
        as(me, (q) => q(`update public.profiles set ${col} = $1 where id = $2`, [value, me])),
      );
    });
  }

  test('wallet: own balance readable, another user’s not', async () => {
    await as(me, async (q) => {
      assert.deepEqual(await one(q, 'select user_id, sparks from public.wallets'), [
        { user_id: me, sparks: 0 },
      ]);
      assert.deepEqual(
        await one(q, 'select sparks from public.wallets where user_id = $1', [other]),
        [],
      );
    });
  });

  for (const [label, sql, params] of [
    ['raise own sparks', 'update public.wallets set sparks = 999 where user_id = $1', (u) => [u]],
    ['insert a wallet', 'insert into public.wallets (user_id, sparks) values ($1, 5)', (u) => [u]],
    ['delete own wallet', 'delete from public.wallets where user_id = $1', (u) => [u]],
  ]) {
    test(`wallet: a user cannot ${label}`, async () => {
      await denied(as(me, (q) => q(sql, params(me))));
    });
  }

  test('wallet: the server sets sparks', async () => {
    await as('service_role', async (q) => {
      // Rolled back like other `as` calls, so the caller's balance is still 0 for the other tests.
      const r = await q('update public.wallets set sparks = sparks + 3 where user_id = $1', [me]);
      assert.equal(r.rowCount, 1);
    });
  });

  test('reports: a user files and reads their own, not others', async () => {
    // Kept, because the two reads below are separate transactions under different users and need
    // the rows to be there.
    await commitAs(me, (q) =>
      q(
        `insert into public.reports (kind, reason, series_id, episode_idx, msg, user_id)
         values ('complaint', 'Spam', 1, 0, '', $1), ('support', 'support', null, null, 'Yardım', $1)`,
        [me],
      ),
    );
    await as(me, async (q) => {
      const rows = await one(
        q,
        'select kind, status, admin_reply from public.reports order by created_at desc nulls last',
      );
      // The insert names neither status nor admin_reply, so 'open' and null are the columns' own
      // starting values. Sorting compares the joined text, which puts complaint before support
      // whatever order the query gave.
      assert.deepEqual(rows.map((r) => [r.kind, r.status, r.admin_reply]).sort(), [
        ['complaint', 'open', null],
        ['support', 'open', null],
      ]);
    });
    await as(other, async (q) => {
      assert.deepEqual(await one(q, 'select id from public.reports'), []);
    });
  });

  // The users are given as functions because this table is built while the describe body runs,
  // before the before hook has assigned `me` and `other`. Plain values would be undefined here.
  for (const [label, sql, user] of [
    [
      'file one in another user’s name',
      "insert into public.reports (kind, user_id) values ('support', $1)",
      () => other,
    ],
    [
      'set its status',
      "insert into public.reports (kind, user_id, status) values ('support', $1, 'closed')",
      () => me,
    ],
    ['reply to it', "update public.reports set admin_reply = 'ok' where user_id = $1", () => me],
  ]) {
    test(`reports: a user cannot ${label}`, async () => {
      await denied(as(me, (q) => q(sql, [user()])));
    });
  }

  test('comments: posted as oneself', async () => {
    await as(me, async (q) => {
      // The insert and the read share one transaction, so the comment is visible to the read and
      // gone afterwards.
      await q(
        'insert into public.comments (series_id, episode_idx, user_id, body) values (1, 2, $1, $2)',
        [me, 'Harika bölüm'],
      );
      assert.equal((await one(q, 'select body from public.comments'))[0].body, 'Harika bölüm');
    });
  });

  for (const [label, who, user] of [
    ['in another user’s name', () => me, () => other],
    ['by anon', () => 'anon', () => me],
  ]) {
    test(`comments: none ${label}`, async () => {
      await denied(
        as(who(), (q) =>
          q(
            "insert into public.comments (series_id, episode_idx, user_id, body) values (1, 0, $1, 'x')",
            [user()],
          ),
        ),
      );
    });
  }

  // On a conflict the two key columns are set to the values they already have. That changes
  // nothing in the row, but the statement then needs update rights on those columns as well.
  const upsertView = (q, user, series, lastEp, seconds) =>
    q(
      `insert into public.views (user_id, series_id, last_ep, seconds) values ($1, $2, $3, $4)
       on conflict (user_id, series_id) do update
         set user_id = excluded.user_id, series_id = excluded.series_id,
             last_ep = excluded.last_ep, seconds = excluded.seconds`,
      [user, series, lastEp, seconds],
    );

  test('views: upserts merge on user and series', async () => {
    // The second upsert meets the row of the first: (episode 0, 30 s) then (episode 2, 95 s)
    // leaves one row with 2 and 95.
    await commitAs(me, async (q) => {
      await upsertView(q, me, 1, 0, 30);
      await upsertView(q, me, 1, 2, 95);
    });
    await as(me, async (q) => {
      // pg returns integers too wide for a JavaScript number as strings, hence '1' for series_id
      // beside the plain numbers 2 and 95.
      assert.deepEqual(await one(q, 'select series_id, last_ep, seconds from public.views'), [
        { series_id: '1', last_ep: 2, seconds: 95 },
      ]);
    });
    await as(other, async (q) => assert.deepEqual(await one(q, 'select id from public.views'), []));
  });

  test('views: no upsert in another user’s name', async () => {
    // The previous test committed a row for this user and series, so the upsert aims at an
    // existing row of somebody else's, not at a free key.
    await denied(as(other, (q) => upsertView(q, me, 1, 5, 5)));
  });

  test('delete_my_account removes the caller and their rows, nobody else', async () => {
    // A user of its own, since `me` and `other` must survive for the check at the end and for the
    // banner tests.
    const gone = await newUser();
    // With the profile and wallet that came with the user, these rows give every table counted
    // below something to lose. Without them a count of 0 would prove nothing.
    await commitAs(gone, async (q) => {
      await upsertView(q, gone, 2, 1, 10);
      await q("insert into public.reports (kind, user_id) values ('support', $1)", [gone]);
      await q("insert into public.comments (series_id, user_id, body) values (2, $1, 'bye')", [
        gone,
      ]);
    });
    await commitAs(gone, (q) => q('select public.delete_my_account()'));
    for (const [table, key] of [
      ['auth.users', 'id'],
      ['public.profiles', 'id'],
      ['public.wallets', 'user_id'],
      ['public.views', 'user_id'],
      ['public.reports', 'user_id'],
      ['public.comments', 'user_id'],
    ]) {
      // Counted under the connection's own role. Asked as the deleted user, 0 could also mean that
      // the rows were merely hidden.
      const { rows } = await client.query(
        `select count(*)::int as n from ${table} where ${key} = $1`,
        [gone],
      );
      assert.equal(rows[0].n, 0, table);
    }
    const { rows } = await client.query(
      'select count(*)::int as n from auth.users where id = any($1)',
      [[me, other]],
    );
    assert.equal(rows[0].n, 2);
  });

  test('delete_my_account is not for anon', async () => {
    await denied(as('anon', (q) => q('select public.delete_my_account()')));
  });

  test('banner_event records a user’s view and click', async () => {
    // Committed, because the log is read back outside this transaction; users may not select from
    // it, as the last banner test shows.
    await commitAs(me, async (q) => {
      await q("select public.banner_event(1, 'view')");
      await q("select public.banner_event(1, 'click')");
    });
    const { rows } = await client.query(
      'select kind from public.banner_events where banner_id = 1 and user_id = $1',
      [me],
    );
    assert.deepEqual(rows.map((r) => r.kind).sort(), ['click', 'view']);
  });

  test('banner_event counts nothing from anon', async () => {
    await denied(as('anon', (q) => q("select public.banner_event(1, 'click')")));
  });

  test('banner_event refuses an unknown kind or banner, and its log is private', async () => {
    // Both failures carry codes other than 42501: the user may call the function, and it is the
    // argument that is refused. 22023 is an invalid parameter value, P0002 is no data found.
    await assert.rejects(
      as(me, (q) => q("select public.banner_event(1, 'like')")),
      { code: '22023' },
    );
    await assert.rejects(
      as(me, (q) => q("select public.banner_event(999, 'view')")),
      { code: 'P0002' },
    );
    await denied(as(me, (q) => q('select * from public.banner_events')));
  });
});

describe('catalogue', () => {
  // No test in this file adds these rows, and the lists are exact, so a change to the seeded
  // catalogue has to be matched here. Series 5 is listed although no episode of it appears in the
  // next case.
  for (const [label, sql, expected] of [
    ['published series', 'select id from public.series order by id', ['1', '2', '3', '5']],
    [
      'published episodes of published series',
      "select series_id || ':' || idx as k from public.episodes order by series_id, idx",
      ['1:1', '1:2', '1:3', '2:1', '2:2', '3:1', '3:2', '3:3'],
    ],
    [
      'subtitles of published episodes',
      "select series_id || ':' || idx || ':' || lang as k from public.subtitles order by 1",
      ['1:1:tr', '1:2:tr', '2:1:tr'],
    ],
    ['story trees', 'select series_id from public.story_trees', ['2']],
    ['banners', 'select id from public.banners', ['1']],
  ]) {
    for (const who of ['anon', 'authenticated']) {
      test(`${who} reads ${label}`, async () => {
        const user = who === 'anon' ? 'anon' : await newUser();
        const rows = await as(user, (q) => one(q, sql));
        // The single column is called id, k or series_id depending on the query, so the value is
        // taken by position.
        assert.deepEqual(
          rows.map((r) => Object.values(r)[0]),
          expected,
        );
      });
    }
  }

  test('anon reads every app_config key', async () => {
    const rows = await as('anon', (q) => one(q, 'select key, value from public.app_config'));
    const config = Object.fromEntries(rows.map((r) => [r.key, r.value]));
    assert.equal(config.ad_interval_min, 3);
    assert.deepEqual(config.economy.tournament, [100, 50, 25]);
    // An exact count: a key added to or dropped from the configuration fails here until the number
    // is changed.
    assert.equal(rows.length, 15);
  });

  for (const [label, sql] of [
    ['add a series', "insert into public.series (title, status) values ('x', 'Yayında')"],
    ['publish an episode', 'update public.episodes set published = true'],
    ['change the configuration', "update public.app_config set value = '0'"],
    ['add a banner', "insert into public.banners (title) values ('x')"],
  ]) {
    test(`clients cannot ${label}`, async () => {
      await denied(as('anon', (q) => q(sql)));
      // newUser is awaited as an argument, so its insert is finished before `as` opens the
      // transaction. Inside fn it would run under the restricted role.
      await denied(as(await newUser(), (q) => q(sql)));
    });
  }

  test('the videos bucket is private', async () => {
    const { rows } = await client.query("select public from storage.buckets where id = 'videos'");
    assert.deepEqual(rows, [{ public: false }]);
  });
});
