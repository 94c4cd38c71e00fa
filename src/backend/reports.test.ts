/*
 * Sends complaints, support tickets and comments through a fake live client and checks the rows it
 * stored or the insert calls it recorded. Each test installs its client in the shared live state
 * through setup, and that state is cleared afterwards. Two ways of failing are told apart: the
 * push functions swallow every failure, while sendSupport passes it on to the caller.
 */
import { OfflineError } from '../platform/liveClient';
import { flushMicrotasks } from '../platform/testing/fakeClock';
import { FakeLiveClient } from '../testing/fakeLiveClient';
import { live } from './live';
import { BackendComments, BackendReports, pushReport, pushSupport, sendSupport } from './reports';

function setup(ready = true, userId: string | null = 'u-1') {
  const client = new FakeLiveClient(userId ? { userId } : {});
  live.set(client, ready);
  return client;
}

afterEach(() => live.set(null, false));

test('a complaint is stored with episode 0 and an empty message', async () => {
  const client = setup();
  await BackendReports.send(7, 'Telif hakkı');
  expect(client.rows('reports')).toEqual([
    {
      kind: 'complaint',
      reason: 'Telif hakkı',
      series_id: 7,
      episode_idx: 0,
      msg: '',
      user_id: 'u-1',
    },
  ]);
});

test('a support ticket carries its message and reason', async () => {
  const client = setup();
  await BackendReports.support('Kıvılcımlarım gitti', 'support');
  expect(client.rows('reports')).toEqual([
    { kind: 'support', reason: 'support', msg: 'Kıvılcımlarım gitti', user_id: 'u-1' },
  ]);
});

test('a comment is posted as the user', async () => {
  const client = setup();
  await BackendComments.add(3, 2, 'Harika bölüm');
  expect(client.rows('comments')).toEqual([
    { series_id: 3, episode_idx: 2, user_id: 'u-1', body: 'Harika bölüm' },
  ]);
});

test.each([
  ['no user is signed in', true, null],
  ['the backend is not ready', false, 'u-1'],
])('while %s nothing is written', async (_k, ready, user) => {
  // The pushes check live.ready themselves, but send, support and add do not: in the second row
  // they write nothing only because signedIn() yields no user for a backend that is not ready.
  const client = setup(ready, user);
  await BackendReports.send(7, 'x');
  await BackendReports.support('m', 'support');
  await BackendComments.add(3, 1, 'b');
  pushReport(7, 'x');
  pushSupport('m');
  // The pushes start their insert before they return, so there is nothing left to wait for.
  expect(client.calls('insert')).toEqual([]);
});

test('the pushes start without waiting, with the ticket reason "support"', () => {
  const client = setup();
  pushReport(7, 'Uygunsuz içerik');
  pushSupport('Yardım');
  expect(client.calls('insert').map(([, row]) => row)).toEqual([
    expect.objectContaining({ kind: 'complaint', reason: 'Uygunsuz içerik', series_id: 7 }),
    expect.objectContaining({ kind: 'support', reason: 'support', msg: 'Yardım' }),
  ]);
});

test('a push that fails is ignored', async () => {
  const client = setup();
  client.fail('insert', new OfflineError());
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    expect(pushReport(7, 'x')).toBeUndefined();
    expect(pushSupport('m')).toBeUndefined();
    await flushMicrotasks();
    // Two recorded inserts show that both pushes got as far as the client and failed there,
    // instead of returning early.
    expect(client.calls('insert')).toHaveLength(2);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // Taken off even when an expectation fails, so the listener does not outlive this test.
    process.off('unhandledRejection', unhandled);
  }
});

describe('a support ticket sent and waited for', () => {
  test('is stored with its message and reason', async () => {
    const client = setup();
    await sendSupport('Hesabım', 'support');
    expect(client.rows('reports')).toEqual([
      { kind: 'support', reason: 'support', msg: 'Hesabım', user_id: 'u-1' },
    ]);
  });

  // The first two rows are stopped by sendSupport's own checks, before any insert. Those checks
  // are needed because BackendReports.support returns quietly without a user, which would look
  // like success. In the last two rows the insert's own rejection reaches the caller, as nothing
  // on the way catches it.
  test.each<[string, boolean, string | null, Error | null]>([
    ['the backend is not ready', false, 'u-1', null],
    ['no user is signed in', true, null, null],
    ['the connection is lost', true, 'u-1', new OfflineError()],
    ['the table refuses it', true, 'u-1', new Error('403')],
  ])('fails when %s', async (_k, ready, user, error) => {
    const client = setup(ready, user);
    if (error) client.fail('insert', error);
    await expect(sendSupport('m')).rejects.toThrow();
    expect(client.rows('reports')).toEqual([]);
  });
});
