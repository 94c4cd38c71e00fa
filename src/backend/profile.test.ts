/*
 * Checks the profile operations against a fake live client that logs each call and serves rows
 * from tables: the ban, the display name, single-column saves, account deletion and the list of
 * reports. The client is reached through the shared live holder, which setup fills and afterEach
 * empties. A recurring question is who learns of a failure: a failed ban read is swallowed, while
 * a failed name write or a refused deletion reaches the caller.
 */
import { OfflineError, type Row, ServiceError } from '../platform/liveClient';
import { FakeClock } from '../platform/testing/fakeClock';
import { type FakeCall, FakeLiveClient } from '../testing/fakeLiveClient';
import { live } from './live';
import { banInForce, createProfile } from './profile';

/**
 * Given in UTC, so the ban limits computed from it are the same in any time zone.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Signs in as u-1 with one profile row, over which o.profile is laid. With ready false the client
 * is still installed, so a test can show that the missing readiness, not a missing client, is what
 * stops a call.
 */
function setup(o: { nick?: string; metadata?: Row; profile?: Row; ready?: boolean } = {}) {
  const client = new FakeLiveClient({
    userId: 'u-1',
    tables: { profiles: [{ id: 'u-1', name: null, banned: false, ...o.profile }] },
  });
  if (o.metadata) client.session!.metadata = o.metadata;
  live.set(client, o.ready ?? true);
  const clock = new FakeClock(NOW);
  const app = {
    nick: o.nick ?? '',
    changed: jest.fn(),
    // Refers to app from inside its own initialiser, which works because the body runs later, when
    // app has been assigned.
    forgetProfile: () => (app.nick = ''),
  };
  const p = createProfile({ clock, app });
  return { client, clock, app, p };
}

const profileRow = (client: FakeLiveClient, id = 'u-1') =>
  client.rows('profiles').find((r) => r.id === id);

// live is shared by the whole module; without this reset, a client or session from one test would
// still be there in the next.
afterEach(() => live.set(null, false));

describe('the ban', () => {
  // Doubt about the end counts against the user: a missing or unreadable one means a ban without
  // end. The bare '1' matters because V8's Date.parse reads it as a day in 2001, which would lift
  // the ban. The end itself is exclusive, so a ban until NOW is already over at NOW. The flag must
  // be the boolean true; the text 'true' does not ban.
  test.each<[string, Row | null, boolean]>([
    ['banned, until tomorrow', { banned: true, banned_until: iso(NOW + DAY) }, true],
    ['banned, until yesterday', { banned: true, banned_until: iso(NOW - DAY) }, false],
    ['banned, with no end', { banned: true, banned_until: null }, true],
    ['banned, with no end column', { banned: true }, true],
    ['banned, with an end that cannot be read', { banned: true, banned_until: 'soon' }, true],
    ['banned, with a bare number as its end', { banned: true, banned_until: '1' }, true],
    ['banned, until this very moment', { banned: true, banned_until: iso(NOW) }, false],
    ['not banned', { banned: false, banned_until: iso(NOW + DAY) }, false],
    ['banned as a text', { banned: 'true', banned_until: null }, false],
    ['no profile row', null, false],
  ])('%s', async (_k, row, expected) => {
    // Each row is checked twice, on the pure function and through loadBan, so that the stored flag
    // cannot drift from the rule.
    expect(banInForce(row, NOW)).toBe(expected);
    const s = setup();
    s.client.tables.set('profiles', row ? [{ id: 'u-1', ...row }] : []);
    await s.p.loadBan();
    expect(s.p.banned.value).toBe(expected);
  });

  test('the reason comes as text, empty when missing, and is set before the flag', async () => {
    const s = setup({ profile: { banned: true, ban_reason: 'Spam' } });
    const heard: [boolean, string][] = [];
    // Captures both values at the moment the flag changes. Were the reason set afterwards, a
    // listener would see [true, ''] and could show a ban with no explanation.
    s.p.banned.addListener(() => heard.push([s.p.banned.value, s.p.banReason.value]));
    await s.p.loadBan();
    expect(heard).toEqual([[true, 'Spam']]);
    s.client.tables.set('profiles', [{ id: 'u-1', banned: false, ban_reason: null }]);
    await s.p.loadBan();
    expect([s.p.banned.value, s.p.banReason.value]).toEqual([false, '']);
  });

  test.each<[string, Error]>([
    ['no connection', new OfflineError()],
    ['a refused read', new ServiceError('denied', 403, '42501')],
  ])('a read that meets %s keeps the ban held before', async (_k, error) => {
    const s = setup({ profile: { banned: true, banned_until: null, ban_reason: 'Spam' } });
    await s.p.loadBan();
    // The first read put the ban in place; this one fails. Treating the failure as "not banned"
    // would let a user escape the ban by going offline.
    s.client.fail('maybeSingle', error);
    await expect(s.p.loadBan()).resolves.toBeUndefined();
    expect([s.p.banned.value, s.p.banReason.value]).toEqual([true, 'Spam']);
  });

  test('an expired ban lifts when the clock passes its end', async () => {
    const s = setup({ profile: { banned: true, banned_until: iso(NOW + 1000) } });
    await s.p.loadBan();
    expect(s.p.banned.value).toBe(true);
    // One millisecond past the end. The row on the server still says banned: true, so the lifting
    // comes from comparing its end with the clock on the next loadBan.
    s.clock.set(NOW + 1001);
    await s.p.loadBan();
    expect(s.p.banned.value).toBe(false);
  });

  test('with no user nothing is read', async () => {
    const s = setup({ ready: false });
    await s.p.loadBan();
    expect(s.client.calls('maybeSingle')).toHaveLength(0);
  });
});

describe('syncName', () => {
  // prettier-ignore
  test.each<[string, string, Row, string, boolean]>([
    ['a chosen nickname wins over the account', 'Ada', { full_name: 'Ayşe Yılmaz' }, 'Ada', false],
    ['an empty one takes the full name, trimmed', '', { full_name: ' Ayşe ', name: 'a' }, 'Ayşe', true],
    ['then the name', '', { name: 'Mert' }, 'Mert', true],
    ['a blank full name gives way to the name', '', { full_name: '  ', name: 'Mert' }, 'Mert', true],
    ['a number is taken as text', '', { name: 42 }, '42', true],
  ])('%s', async (_k, nick, metadata, expected, told) => {
    // The server starts with a different name, so the row check proves that a write happened. The
    // app is told of a change only where the nickname was taken from the account; a nickname the
    // user already had goes to the server without a notice.
    const s = setup({ nick, metadata, profile: { name: 'Sunucu' } });
    await s.p.syncName();
    expect(s.app.nick).toBe(expected);
    expect(profileRow(s.client)?.name).toBe(expected);
    expect(s.app.changed).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  // Blank text and objects are not names. Turning the object into text would store "[object
  // Object]", while a number such as 42 above is accepted.
  test.each<[string, Row]>([
    ['no metadata', {}],
    ['blank entries', { full_name: ' ', name: '' }],
    ['an object', { full_name: { given: 'A' } }],
  ])('with no nickname and %s nothing is written', async (_k, metadata) => {
    const s = setup({ metadata });
    await s.p.syncName();
    expect(s.client.calls('update')).toHaveLength(0);
    expect([s.app.nick, s.app.changed.mock.calls.length]).toEqual(['', 0]);
  });

  test('not ready: nothing is read or written', async () => {
    const s = setup({ nick: 'Ada', ready: false });
    await s.p.syncName();
    // The whole log is compared, so a read would fail this test as well as a write.
    expect(s.client.log).toEqual([]);
  });

  test('a failed write reaches the caller', async () => {
    const s = setup({ nick: 'Ada' });
    s.client.fail('update', new OfflineError());
    // Unlike loadBan, syncName does not hide a failure, so its callers have to handle the
    // rejection.
    await expect(s.p.syncName()).rejects.toBeInstanceOf(OfflineError);
  });
});

test.each<[string, (p: ReturnType<typeof setup>['p']) => Promise<void>, Row]>([
  ['the push token', (p) => p.saveFcmToken('tok'), { fcm_token: 'tok' }],
  [
    'the consent record',
    (p) => p.saveKvkk({ at: 5, adPersonalization: true, notifications: false }),
    { kvkk: { at: 5, adPersonalization: true, notifications: false } },
  ],
])('%s goes to the own profile row only', async (_k, write, values) => {
  const s = setup();
  await write(s.p);
  // The id filter is what limits the write to the user's own row. The values are compared in full,
  // so an extra column sent along would fail too.
  expect(s.client.calls('update')).toEqual([
    ['profiles', values, [{ op: 'eq', column: 'id', value: 'u-1' }]],
  ]);
});

describe('deleteAccount', () => {
  /** The client's calls with the local wipe where it ran. */
  async function run(fails: FakeCall[], wipeFails = false) {
    const s = setup({ nick: 'Ada' });
    for (const call of fails) s.client.fail(call, new OfflineError());
    let wipedAt = -1;
    const wipe = jest.fn(async () => {
      // The wipe is not a client call, so its place is noted as the log's length when it runs.
      // After the rpc that length is 1, and the splice below puts 'wipe' at index 1, between rpc
      // and signOut.
      wipedAt = s.client.log.length;
      if (wipeFails) throw new Error('disk');
    });
    // Turns success and failure into plain text, so a rejection can be examined next to the calls
    // made before it.
    const outcome = await s.p.deleteAccount(wipe).then(
      () => 'done',
      (e: Error) => e.message,
    );
    const calls = s.client.log.map((l) => l.call as string);
    if (wipedAt >= 0) calls.splice(wipedAt, 0, 'wipe');
    return { ...s, outcome, calls };
  }

  const ALL = ['rpc', 'wipe', 'signOut', 'signInAnonymously'];

  // The server comes first because it is the step that may refuse. Wiping earlier would cost the
  // user the local data while the account still existed.
  test('the account goes on the server, then the local data, then a new guest', async () => {
    const r = await run([]);
    expect(r.outcome).toBe('done');
    expect(r.calls).toEqual(ALL);
    expect(r.client.calls('rpc')).toEqual([['delete_my_account', {}]]);
    expect(live.userId()).toBe('guest-1');
  });

  // Past the server's deletion there is nothing to return to, so later failures are swallowed and
  // the remaining steps still run. The last column follows from which step failed: a new guest, no
  // session after a sign-out without a guest, or the old user when neither worked.
  test.each<[string, FakeCall[], boolean, string | null]>([
    ['the sign-out fails', ['signOut'], false, 'guest-1'],
    ['the guest sign-in fails', ['signInAnonymously'], false, null],
    ['both fail', ['signOut', 'signInAnonymously'], false, 'u-1'],
    ['the local wipe fails', [], true, 'guest-1'],
  ])('once the server deleted the account it is done even when %s', async (_k, fails, wf, user) => {
    const r = await run(fails, wf);
    expect(r.outcome).toBe('done');
    // Failed calls are logged as well, so the full list shows that each step was attempted.
    expect(r.calls).toEqual(ALL);
    // The fake keeps the session of a failed sign-out; the real client drops it.
    expect(live.userId()).toBe(user);
  });

  test('a refused deletion reaches the caller and touches nothing else', async () => {
    const r = await run(['rpc']);
    expect(r.outcome).toBe('backend unreachable');
    // No 'wipe' in the list: a user whose deletion was refused keeps the session and the local
    // data.
    expect(r.calls).toEqual(['rpc']);
  });

  test.each([
    ['not ready', false],
    ['without a client', true],
  ])('%s it fails with "offline"', async (_k, ready) => {
    const s = setup({ ready: false });
    // Covers the opposite half of the condition: the ready flag is up but there is no client.
    // Either lack must reject, since a silent return would look like a deleted account.
    if (ready) live.set(null, true);
    await expect(s.p.deleteAccount()).rejects.toThrow(new Error('offline'));
    expect(s.client.calls('rpc')).toHaveLength(0);
  });
});

describe('myReports', () => {
  const ROWS = [{ id: 1, kind: 'support', created_at: '2026-03-09T10:00:00Z', user_id: 'u-1' }];

  test('the full read, own rows newest first', async () => {
    const s = setup();
    s.client.tables.set('reports', ROWS);
    expect(await s.p.myReports()).toHaveLength(1);
    // The filter column user_id is not among the columns read, and the whole query is compared, so
    // dropping the filter or the order fails here.
    expect(s.client.calls('select')).toEqual([
      [
        {
          table: 'reports',
          columns: 'id, kind, reason, msg, status, admin_reply, replied_at, created_at',
          filters: [{ op: 'eq', column: 'user_id', value: 'u-1' }],
          order: [{ column: 'created_at', ascending: false, nullsFirst: false }],
        },
      ],
    ]);
  });

  test('a failed full read falls back to the basic columns', async () => {
    const s = setup();
    s.client.tables.set('reports', ROWS);
    // Fails the first select alone, as a database without the reply columns would. The second read
    // then succeeds with admin_reply and replied_at left out.
    s.client.failOnce('select', new ServiceError('no column admin_reply', 400, '42703'));
    const rows = await s.p.myReports();
    // The stored row has no reason, msg or status. The keys follow the columns requested, which
    // shows that the rows come from the narrower read.
    expect(Object.keys(rows[0])).toEqual(['id', 'kind', 'reason', 'msg', 'status', 'created_at']);
    const reads = s.client.calls('select') as [{ columns: string }][];
    expect(reads[1][0].columns).toBe('id, kind, reason, msg, status, created_at');
  });

  test('a failure of the second read reaches the caller', async () => {
    const s = setup();
    // Two different messages tell the failures apart: the first only triggers the fallback, and
    // the second is the one the caller sees.
    s.client.failOnce('select', new Error('first')).failOnce('select', new Error('second'));
    await expect(s.p.myReports()).rejects.toThrow('second');
  });

  test('no user: an empty list, nothing read', async () => {
    const s = setup({ ready: false });
    expect(await s.p.myReports()).toEqual([]);
    expect(s.client.calls('select')).toHaveLength(0);
  });
});
