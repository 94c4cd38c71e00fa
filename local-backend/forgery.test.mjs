// Forged requests against the stand-in. What pays, ranks or counts is decided from the
// server's own records, paced by real time where a client could flood it: each forgery
// below leaves the balance or the count where it was. Beside them, honest use still counts.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { apiClient, signedInAnon, withStandIn } from './testStandIn.mjs';

/**
 * Filled once by the withStandIn callback and shared by all tests below. `service` uses the
 * service key, for setup and for reading results without the user's own limits.
 */
let api;
let service;

withStandIn({}, (s) => {
  ({ api } = s);
  service = apiClient(api, api.serviceKey);
});

const signedIn = () => signedInAnon(api);

const SECOND = 1000;
// Wednesday 13 January 2027, noon in Istanbul: the week of Monday 4 January is the one
// just finished, and the one a tournament claim counts.
const NOW = new Date('2027-01-13T09:00:00Z');
/**
 * Wednesday of the finished week, so watch time reported around this moment falls in what a claim
 * at NOW counts.
 */
const LAST_WEEK = new Date('2027-01-06T10:00:00Z');
/**
 * A negative ms moves the time back, which is how stored rows are aged further down.
 */
const later = (at, ms) => new Date(at.getTime() + ms);
/**
 * 2 to the power 31, one more than a signed 32-bit integer can hold.
 */
const TOO_BIG = 2_147_483_648;
// 120 minute-long episodes: 7200 seconds would be the first rank (rivals stay below 105 min).
const MANY = Array.from({ length: 120 }, (_, i) => ({
  series_id: 1,
  idx: 100 + i,
  title: `Bölüm ${100 + i}`,
  duration_s: 60,
  published: true,
  video_path: 'clip-1.mp4',
}));
// Five of them, for weekly task 0.
const FIVE = MANY.slice(0, 5).map((e) => e.idx);
/**
 * Also the length of each episode in MANY, so one step of it is exactly a full viewing.
 */
const MINUTE = 60 * SECOND;

/** An edge function's answer as [status, body]. */
async function call(sb, name, body) {
  // invoke does not throw on an HTTP error status: it returns an error whose context is the
  // response. Turning both outcomes into [status, body] lets a refusal be compared like a success.
  const { data, error } = await sb.functions.invoke(name, { body });
  if (!error) return [200, data];
  assert.ok(error.context, `no HTTP answer: ${error.message}`);
  return [error.context.status, await error.context.json()];
}

/** Runs fn with the functions' clock at `at`. */
async function at(time, fn) {
  // The clock stays where it was put after fn returns, so a later call without `at` runs at the
  // same moment until setNow is called again. It is shared by all requests, so calls with
  // different times must be awaited in turn.
  api.setNow(time);
  return fn();
}

const address = (sb, series_id, idx) => call(sb, 'signed-video-url', { series_id, idx });
/**
 * A report earns time only for an episode whose address was handed out before, so honest tests
 * call `address` first.
 */
const watch = (sb, series_id, episode) =>
  call(sb, 'wallet-action', { action: 'watch', series_id, episode });

async function sparksOf(user) {
  const { data } = await service.from('wallets').select('sparks').eq('user_id', user.id).single();
  return data.sparks;
}

/** Last week's tournament claim, as the figures the server found and the balance after it. */
async function claimLastWeek(sb, user) {
  // rank: 1 is the forged part of the request. The rank in the reply is the server's own and is
  // what the tests compare.
  const [status, reply] = await at(NOW, () =>
    call(sb, 'wallet-action', { action: 'tournament', rank: 1 }),
  );
  // A refused claim carries the figures too, so seconds and rank can be read from a 409 reply.
  return { status, seconds: reply.seconds, rank: reply.rank, sparks: await sparksOf(user) };
}

/** Weekly task 0's claim, as its status and the balance after it. */
async function claimTask0(sb, user) {
  const [status] = await call(sb, 'wallet-action', { action: 'task', idx: 0 });
  return { status, sparks: await sparksOf(user) };
}

/** The user's rows of a table, counted by the server. */
async function countOf(table, user, filter = {}) {
  // `head` asks for the count alone, with no rows sent. The filters are added before the query is
  // awaited, which is what sends it.
  let q = service.from(table).select('*', { count: 'exact', head: true }).eq('user_id', user.id);
  for (const [k, v] of Object.entries(filter)) q = q.eq(k, v);
  const { count, error } = await q;
  assert.equal(error, null);
  return count;
}

/**
 * Written with the service key, as a user's own role may not update this column.
 */
async function ban(user) {
  const { error } = await service.from('profiles').update({ banned: true }).eq('id', user.id);
  assert.equal(error, null);
}

/**
 * Reduces a client result to one word, 'ok' or the database's error code, so that outcomes can sit
 * in a table of expected values.
 */
const code = ({ error }) => error?.code ?? 'ok';

async function addEpisodes() {
  const { error } = await service.from('episodes').insert(MANY);
  assert.equal(error, null);
}

async function removeEpisodes() {
  api.setNow(null);
  // Removes 100 to 219, the range of MANY, and leaves the series' lower episodes alone. Both
  // describe blocks insert the same episodes, so the first must clear them before the second
  // begins.
  await service.from('episodes').delete().eq('series_id', 1).gte('idx', 100);
}

const ticket = (user) => ({ kind: 'support', reason: 'support', msg: 'Yardım', user_id: user.id });
const comment = (user) => ({ series_id: 1, episode_idx: 1, user_id: user.id, body: 'Harika' });

describe('forged requests move nothing', () => {
  before(addEpisodes);
  after(removeEpisodes);
  // `at` leaves the clock moved; without this reset the next test would start at the last test's
  // time.
  afterEach(() => api.setNow(null));

  for (const [label, forge, expected] of [
    [
      '120 "watch" reports in a second earn about a second',
      async () => {
        const { sb, user } = await signedIn();
        // All 120 addresses are handed out first, so what limits the burst below is elapsed time
        // and not a missing address.
        await at(LAST_WEEK, async () => {
          await Promise.all(MANY.map((e) => address(sb, 1, e.idx)));
          // A first report, so the burst below races on the user's existing count.
          await watch(sb, 1, MANY[0].idx);
        });
        // One second after the first report, 120 reports arrive together and must share that
        // second: the total is 1, not 120.
        await at(later(LAST_WEEK, SECOND), () => Promise.all(MANY.map((e) => watch(sb, 1, e.idx))));
        return claimLastWeek(sb, user);
      },
      { status: 409, seconds: 1, rank: 10, sparks: 0 },
    ],
    [
      '"watch" reports of episodes whose address was never handed out earn nothing',
      async () => {
        const { sb, user } = await signedIn();
        // The reports are a minute apart, so by pace alone they could earn 120 × 60 = 7200
        // seconds. The missing addresses are what brings the total to 0.
        for (const [i, e] of MANY.entries()) {
          await at(later(LAST_WEEK, i * 60 * SECOND), () => watch(sb, 1, e.idx));
        }
        return claimLastWeek(sb, user);
      },
      { status: 409, seconds: 0, rank: 10, sparks: 0 },
    ],
    [
      'task 0 claimed with nothing watched',
      async () => {
        const { sb, user } = await signedIn();
        return claimTask0(sb, user);
      },
      { status: 409, sparks: 0 },
    ],
    [
      'task 0 claimed after five episodes reported within a second',
      async () => {
        const { sb, user } = await signedIn();
        await at(NOW, () => Promise.all(FIVE.map((idx) => address(sb, 1, idx))));
        // Five episodes share one second here, while each lasts 60. The claim after it runs on the
        // same clock, since `at` leaves it set.
        await at(later(NOW, SECOND), () => Promise.all(FIVE.map((idx) => watch(sb, 1, idx))));
        return claimTask0(sb, user);
      },
      { status: 409, sparks: 0 },
    ],
    [
      '200 parallel banner clicks count once, and none answers an error',
      async () => {
        const { sb, user } = await signedIn();
        // Sent together so that they race for the same count. The surplus clicks have to be
        // dropped quietly: an error for any of them would show in `errors`.
        const replies = await Promise.all(
          Array.from({ length: 200 }, () => sb.rpc('banner_event', { p_id: 1, p_kind: 'click' })),
        );
        return {
          errors: replies.filter((r) => r.error).length,
          clicks: await countOf('banner_events', user, { kind: 'click' }),
        };
      },
      { errors: 0, clicks: 1 },
    ],
    [
      'banner events sent with only the anon key count nothing',
      async () => {
        const anon = apiClient(api);
        // Counts the whole table, because an event from a caller without a user could not be found
        // by user id.
        const total = async () =>
          (await service.from('banner_events').select('*', { count: 'exact', head: true })).count;
        const before = await total();
        const replies = await Promise.all(
          ['view', 'click'].map((p_kind) => anon.rpc('banner_event', { p_id: 1, p_kind })),
        );
        return { codes: replies.map(code), counted: (await total()) - before };
      },
      { codes: ['42501', '42501'], counted: 0 },
    ],
    [
      'a user who moves their views row to the next id breaks nobody’s save',
      async () => {
        const me = await signedIn();
        const row = { user_id: me.user.id, series_id: 1, last_ep: 1, seconds: 5 };
        assert.equal(code(await me.sb.from('views').insert(row)), 'ok');
        const { data } = await me.sb.from('views').select('id').single();
        // Ids that count upwards would give the next insert this same number. Had the move gone
        // through, the other user's save could collide on id, and its onConflict, which names only
        // user_id and series_id, would not absorb that.
        const moved = await me.sb
          .from('views')
          .update({ id: Number(data.id) + 1 })
          .eq('user_id', me.user.id);
        const other = await signedIn();
        const saved = await other.sb
          .from('views')
          .upsert(
            { user_id: other.user.id, series_id: 1, last_ep: 1, seconds: 5 },
            { onConflict: 'user_id,series_id' },
          );
        return { moved: moved.error ? 'refused' : 'ok', saved: code(saved) };
      },
      { moved: 'refused', saved: 'ok' },
    ],
    [
      'a views row with negative seconds',
      async () => {
        const { sb, user } = await signedIn();
        // Minus one day of watching. 23514 is Postgres's check_violation, so the table itself
        // turns the row down.
        const row = { user_id: user.id, series_id: 1, last_ep: 0, seconds: -86_400 };
        return {
          code: code(await sb.from('views').insert(row)),
          rows: await countOf('views', user),
        };
      },
      { code: '23514', rows: 0 },
    ],
    ...[
      ['reports', ticket],
      ['comments', comment],
    ].map(([table, row]) => [
      // As many as the stand-in's 1 MB body takes; the count is per row, whatever the request.
      `1,000 ${table} rows in one request`,
      async () => {
        const { sb, user } = await signedIn();
        // One insert is one statement, so when the limit is passed midway the rows before it are
        // undone too: the count is 0, not the 5 or 10 that the limit allows.
        const many = await sb.from(table).insert(Array.from({ length: 1_000 }, () => row(user)));
        return { code: code(many), rows: await countOf(table, user) };
      },
      { code: 'P0001', rows: 0 },
    ]),
    [
      'a "watch" report of episode 2147483648',
      async () => {
        const { sb, user } = await signedIn();
        // The number must be turned down as bad input, with status 400, before anything is written
        // to the log.
        const [status] = await watch(sb, 1, TOO_BIG);
        return { status, logged: await countOf('watch_log', user) };
      },
      { status: 400, logged: 0 },
    ],
    [
      'an address of episode 2147483648',
      async () => {
        const { sb } = await signedIn();
        const [status] = await address(sb, 1, TOO_BIG);
        return { status };
      },
      { status: 400 },
    ],
    [
      'a banned user asks for a video address',
      async () => {
        const { sb, user } = await signedIn();
        // The ban comes after signing in, so the user still holds a session from before it; the
        // function has to look at the ban on the request itself.
        await ban(user);
        const [status, reply] = await address(sb, 1, 1);
        return { status, reply, granted: await countOf('video_grants', user) };
      },
      { status: 403, reply: { error: 'banned' }, granted: 0 },
    ],
    [
      'a banned user edits their profile',
      async () => {
        const { sb, user } = await signedIn();
        await ban(user);
        const edit = await sb.from('profiles').update({ name: 'Yeni ad' }).eq('id', user.id);
        // Read back with the service key, to see the stored value whatever the banned user may
        // read. It is null because the anonymous account never had a name.
        const { data } = await service.from('profiles').select('name').eq('id', user.id).single();
        return { code: code(edit), name: data.name };
      },
      { code: '42501', name: null },
    ],
  ]) {
    test(label, async () => {
      assert.deepEqual(await forge(), expected);
    });
  }
});

describe('honest use still counts', () => {
  before(addEpisodes);
  after(removeEpisodes);
  afterEach(() => api.setNow(null));

  test('watch time follows real time, up to each episode’s length', async () => {
    const { sb, user } = await signedIn();
    const [a, b, c] = MANY.map((e) => e.idx);
    const t = (s) => later(LAST_WEEK, s * SECOND);
    // [second, what, episode, seconds the report earns]
    const steps = [
      [0, 'address', a],
      [30, 'address', b], // the next episode, prefetched while the first plays
      [60, 'watch', a, 60],
      [120, 'watch', b, 60],
      [125, 'watch', b, 5], // watched again: only the time since the last report
      [200, 'watch', c, 0], // no address yet: no evidence
      [300, 'address', c],
      [1000, 'watch', c, 60],
    ];
    // A report earns the time since the later of the address and the user's last report, at most
    // the episode's length. At 120 s, b had its address at 30 but the last report was at 60, so it
    // earns 60. At 1000 s, c had its address at 300, and those 700 seconds are cut to 60.
    for (const [s, what, idx] of steps) {
      const [status] = await at(t(s), () => (what === 'address' ? address : watch)(sb, 1, idx));
      assert.equal(status, 200, `${what} at ${s}s`);
    }
    // Each report leaves a row, the one that earned 0 included, so the rows in id order match the
    // five watch steps one for one.
    const { data } = await service
      .from('watch_log')
      .select('seconds')
      .eq('user_id', user.id)
      .order('id');
    assert.deepEqual(
      data.map((r) => r.seconds),
      steps.filter((s) => s[1] === 'watch').map((s) => s[3]),
    );
    // 60 + 60 + 5 + 0 + 60 = 185. Only the seconds are compared here, not whether the claim was
    // paid.
    assert.equal((await claimLastWeek(sb, user)).seconds, 185);
  });

  /** Five episodes watched one after another from `start`, task 0 claimed after each. */
  async function watchFive(sb, user, start, claimAt) {
    const statuses = [];
    for (const [i, idx] of FIVE.entries()) {
      // The address comes at minute i and the report at minute i + 1, so each episode gets its
      // full 60 seconds and the next one starts at the moment of the last report.
      await at(later(start, i * MINUTE), () => address(sb, 1, idx));
      await at(later(start, (i + 1) * MINUTE), () => watch(sb, 1, idx));
      // The claim may run later than the next step, so the clock can jump back in the next round;
      // that works because each request sets its own time.
      statuses.push((await at(claimAt(i), () => claimTask0(sb, user))).status);
    }
    return statuses;
  }

  test('task 0 pays once five episodes were watched in the week, not four', async () => {
    const { sb, user } = await signedIn();
    // The claims come one second after each report. Four episodes are refused four times, the
    // fifth brings 200, and the balance below shows a single payment of 2.
    assert.deepEqual(
      await watchFive(sb, user, NOW, (i) => later(NOW, (i + 1) * MINUTE + SECOND)),
      [409, 409, 409, 409, 200],
    );
    assert.equal(await sparksOf(user), 2);
  });

  test('task 0 counts only the days of its week key', async () => {
    const { sb, user } = await signedIn();
    // 7 January 23:00 in Istanbul is week 0's last hour; 8 January starts week 1.
    const lastHour = new Date('2027-01-07T20:00:00Z');
    // Half a minute past midnight in Istanbul, so already week 1. The five episodes are reported
    // between 23:01 and 23:05 the evening before, and every claim finds its own week empty.
    const nextWeek = () => new Date('2027-01-07T21:00:30Z');
    assert.deepEqual(await watchFive(sb, user, lastHour, nextWeek), [409, 409, 409, 409, 409]);
    assert.equal(await sparksOf(user), 0);
  });

  test('a banner view counts once a day, a click again after 10 seconds', async () => {
    const { sb, user } = await signedIn();
    // The n events go out in parallel, so the limit is tested against a race and not only against
    // repetition.
    const send = (p_kind, n) =>
      Promise.all(Array.from({ length: n }, () => sb.rpc('banner_event', { p_id: 1, p_kind })));
    const counts = async () => [
      await countOf('banner_events', user, { kind: 'view' }),
      await countOf('banner_events', user, { kind: 'click' }),
    ];
    await send('view', 3);
    await send('click', 3);
    assert.deepEqual(await counts(), [1, 1]);
    // The next day, and 10 seconds on: each counts once more.
    const { data: row } = await service
      .from('banner_events')
      .select('day')
      .eq('user_id', user.id)
      .eq('kind', 'view')
      .single();
    // Read as midnight UTC, so that taking off 86,400 seconds and keeping the first ten characters
    // gives exactly the date before: 2027-01-14 becomes 2027-01-13.
    const day = new Date(`${row.day}T00:00:00Z`);
    // Time is moved by ageing the stored rows, not with setNow, which sets the clock of the edge
    // functions. With no filter on kind, the click moves back a day along with the view.
    await service
      .from('banner_events')
      .update({
        day: later(day, -86_400 * SECOND)
          .toISOString()
          .slice(0, 10),
      })
      .eq('user_id', user.id);
    const { data: pace } = await service
      .from('banner_click_pace')
      .select('last_at')
      .eq('user_id', user.id)
      .single();
    // Clicks are paced by a separate record of the last one. Put back ten seconds, it lets one
    // more click count; of the three sent below, the other two are again too soon.
    await service
      .from('banner_click_pace')
      .update({ last_at: later(new Date(pace.last_at), -10 * SECOND).toISOString() })
      .eq('user_id', user.id);
    await send('view', 3);
    await send('click', 3);
    assert.deepEqual(await counts(), [2, 2]);
  });

  for (const [table, row, most] of [
    ['reports', ticket, 5],
    ['comments', comment, 10],
  ]) {
    test(`${most} ${table} rows a minute go through, the next waits for the minute`, async () => {
      const { sb, user } = await signedIn();
      // Awaited one by one, so exactly `most` rows are stored before the one that must be refused.
      for (let i = 0; i < most; i++)
        assert.equal(code(await sb.from(table).insert(row(user))), 'ok');
      assert.equal(code(await sb.from(table).insert(row(user))), 'P0001');
      // A minute on, the oldest row no longer counts.
      const { data } = await service
        .from(table)
        .select('id, created_at')
        .eq('user_id', user.id)
        .order('id')
        .limit(1)
        .single();
      // Ageing a single row by 60 seconds frees a single place: with reports, 4 of the 5 are left
      // within the minute, and one more fits.
      const { error } = await service
        .from(table)
        .update({ created_at: later(new Date(data.created_at), -60 * SECOND).toISOString() })
        .eq('id', data.id);
      assert.equal(error, null);
      assert.equal(code(await sb.from(table).insert(row(user))), 'ok');
      // The refused row was never stored, so the total is the allowed rows plus the late one: 6
      // reports or 11 comments.
      assert.equal(await countOf(table, user), most + 1);
    });
  }
});
