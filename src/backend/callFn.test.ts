/*
 * Checks how `callWith` turns an edge function's outcome into an answer, one retry or a throw. A
 * fake client sits in the shared `live` holder; a test gives it a handler or a failure, then looks
 * at the settled promise and at how often `recover` ran.
 */
import { type Clock, realClock } from '../core/clock';
import { FunctionError, OfflineError } from '../platform/liveClient';
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { FakeLiveClient } from '../testing/fakeLiveClient';
import { CALL_LIMIT_MS, callWith } from './callFn';
import { live } from './live';

let client: FakeLiveClient;
const recover = jest.fn(async () => {});
let clock: Clock = realClock;
/**
 * Reads `clock` at each call, so a test can swap in a fake one first.
 */
const callFn = (name: string, body: Record<string, unknown>) =>
  callWith({ clock, recover }, name, body);

beforeEach(() => {
  client = new FakeLiveClient({ userId: 'u-1' });
  live.set(client, true);
  recover.mockClear();
});
afterEach(() => {
  live.set(null, false);
  clock = realClock;
});

// The columns are details, reason and expected text. The details' "error" wins, then a non-empty
// reason, then "hata".
test.each<[string, unknown, string | null, string]>([
  ['the details\' "error"', { error: 'limit' }, 'Bad Request', 'limit'],
  ['a non-text "error" as JSON', { error: { code: 7 } }, null, '{"code":7}'],
  [
    'the reason phrase when "error" is null',
    { error: null },
    'Too Many Requests',
    'Too Many Requests',
  ],
  ['the reason phrase when the details are not a map', ['limit'], 'Conflict', 'Conflict'],
  ['"hata" without details or reason', null, null, 'hata'],
  ['"hata" for an empty reason', 'oops', '', 'hata'],
])('a refusal answers %s', async (_k, details, reason, text) => {
  client.functions.set('wallet-action', () => {
    throw new FunctionError(400, details, reason);
  });
  await expect(callFn('wallet-action', { action: 'daily' })).resolves.toEqual({ error: text });
  expect(recover).not.toHaveBeenCalled();
});

// 408 lies in the 4xx range but is a time-out, and 0 stands for a reply without a status; both
// must reach the caller as errors.
test.each([500, 502, 503, 504, 408, 0])(
  'an error status %i is a failure, not a refusal',
  async (status) => {
    client.functions.set('wallet-action', () => {
      throw new FunctionError(status, { error: 'server error' }, 'Service Unavailable');
    });
    await expect(callFn('wallet-action', { action: 'daily' })).rejects.toMatchObject({ status });
    expect(recover).not.toHaveBeenCalled();
  },
);

// The handler's second argument counts its calls: "f" fails at 1 and answers at 2. "g" fails both
// times, and its retried 401 counts as a refusal. Two recoveries in all, one for each function.
test('a 401 recovers once and answers the retry; a second 401 is an error map', async () => {
  client.functions.set('f', (_b, n) => {
    if (n === 1) throw new FunctionError(401, null, 'Unauthorized');
    return { ok: n };
  });
  await expect(callFn('f', { a: 1 })).resolves.toEqual({ ok: 2 });
  expect(client.calls('invoke')[1]).toEqual(['f', { a: 1 }]);

  client.functions.set('g', () => {
    throw new FunctionError(401, { error: 'jwt' }, 'Unauthorized');
  });
  await expect(callFn('g', {})).resolves.toEqual({ error: 'jwt' });
  expect(recover).toHaveBeenCalledTimes(2);
});

test('a lost connection, or no client at all, reaches the caller', async () => {
  client.fail('invoke', new OfflineError());
  await expect(callFn('f', {})).rejects.toBeInstanceOf(OfflineError);
  live.set(null, false);
  await expect(callFn('f', {})).rejects.toThrow('not initialised');
});

test('a function that does not answer in time has failed, as one out of reach', async () => {
  const fake = new FakeClock();
  clock = fake;
  client.functions.set('wallet-action', () => new Promise(() => {}));
  let settled = false;
  const call = callFn('wallet-action', { action: 'daily' }).finally(() => {
    settled = true;
  });
  // Handles the rejection early, as it may come before the expectation below is attached.
  call.catch(() => undefined);
  await flushMicrotasks();
  // Stops at 19,999 ms, one short of the limit, to pin the exact boundary.
  fake.advance(CALL_LIMIT_MS - 1);
  await flushMicrotasks();
  expect(settled).toBe(false);
  fake.advance(1);
  await expect(call).rejects.toBeInstanceOf(OfflineError);
  expect(fake.pending).toBe(0);
});
