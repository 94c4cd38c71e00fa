/*
 * Follows a gift from the typed amount to its result, in demo mode with a local repository and in
 * live mode with a fake client behind the real live repository. Both modes work on the shared
 * `state.app`, so balance and transaction lines are set afresh before each gift. A test compares
 * the returned result with the side effects that must agree with it: balance, written line, toasts
 * and what reached the repository or the server.
 */
import { live } from '../backend/live';
import { SupabaseGiftRepository } from '../backend/liveRepositories';
import { LocalGiftRepository } from '../backend/repositories';
import * as state from '../core/state';
import { OfflineError } from '../platform/liveClient';
import { FakeLiveClient } from '../testing/fakeLiveClient';
import { canSend, FAILED, giftAmount, REFUSED, sendGift, thanks } from './gift';

const series = { id: 7, title: 'Kayıp Şehir' };
/**
 * `sendGift` supplies the part from "hediye" on as the label; the app puts the amount in front.
 */
const line = (n: number) => `-${n} Kıvılcım · hediye · Kayıp Şehir`;

test.each([
  ['', 10, 10],
  ['12', 5, 12],
  ['0', 5, 0],
  ['-3', 5, -3],
  ['1.5', 25, 25],
  ['abc', 10, 10],
  [' 7', 5, 5],
])('field %j with preset %i is an amount of %i', (field, preset, amount) => {
  // Zero and negative integers are accepted here and stopped later by `canSend`. Anything that is
  // not purely an integer falls back to the preset, including " 7", since the field is not
  // trimmed.
  expect(giftAmount(field, preset)).toBe(amount);
});

test.each([
  [5, 5, true],
  [7, 10, false],
  [20, 0, false],
  [20, -3, false],
])('balance %i, amount %i: can send %s', (balance, amount, ok) => {
  // A balance equal to the amount is enough. The last two rows have plenty of sparks and fail on
  // the amount alone; without that check a gift of -3 would pass the balance comparison.
  expect(canSend(balance, amount)).toBe(ok);
});

describe('demo mode', () => {
  const setup = (sparks: number) => {
    state.app.sparks = sparks;
    state.app.tx = [];
    const repo = new LocalGiftRepository();
    const toasts: string[] = [];
    const deps = { app: state.app, live: false, repo, toast: (t: string) => toasts.push(t) };
    return { repo, toasts, deps };
  };

  test('spends, writes the line, hands the gift over and thanks', async () => {
    const { repo, toasts, deps } = setup(5);
    await expect(sendGift(deps, series, 5)).resolves.toBe('sent');
    expect(state.app.sparks).toBe(0);
    expect(state.app.tx[0]).toBe(line(5));
    expect(repo.records).toEqual([expect.objectContaining({ seriesId: 7, sparks: 5 })]);
    expect(toasts).toEqual(['Teşekkürler! 5 Kıvılcım gönderildi']);
  });

  // 12 is not a preset. Demo mode takes it because the tier check applies to live gifts alone.
  test('a free amount is sent as it is', async () => {
    const { repo, deps } = setup(20);
    await expect(sendGift(deps, series, 12)).resolves.toBe('sent');
    expect(state.app.sparks).toBe(8);
    expect(repo.records[0].sparks).toBe(12);
  });

  // The balance is checked before the record is created, so a shortfall leaves no trace in the
  // wallet, the repository or the toasts.
  test('a balance that fell below the amount sends nothing', async () => {
    const { repo, toasts, deps } = setup(4);
    await expect(sendGift(deps, series, 5)).resolves.toBe('short');
    expect(state.app.sparks).toBe(4);
    expect(state.app.tx).toEqual([]);
    expect(repo.records).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('live mode, through the wallet action', () => {
  let client: FakeLiveClient;
  let toasts: string[];
  // A function, so each test builds its repository after `beforeEach` has installed the fresh
  // client.
  const deps = () => ({
    app: state.app,
    live: true,
    repo: new SupabaseGiftRepository(),
    toast: (t: string) => toasts.push(t),
  });

  beforeEach(() => {
    // The server's wallet holds 31 while the device starts at 30. The gap shows which side a
    // balance came from.
    client = new FakeLiveClient({
      userId: 'u-1',
      tables: { wallets: [{ user_id: 'u-1', sparks: 31 }] },
    });
    live.set(client, true);
    state.app.sparks = 30;
    state.app.tx = [];
    toasts = [];
  });
  // `live` is shared module state, so the fake client is taken out again after each test.
  afterEach(() => live.set(null, false));

  test("an accepted gift shows the server's balance, one line and the thanks", async () => {
    // The answer of 21 differs from the 20 a local subtraction would give, so the balance below
    // must come from the server. The request names the tier, "orta" for 10, and carries no amount.
    client.functions.set('wallet-action', () => ({ balance: 21 }));
    await expect(sendGift(deps(), series, 10)).resolves.toBe('sent');
    expect(client.calls('invoke')).toEqual([
      ['wallet-action', { action: 'gift', series_id: 7, gift: 'orta' }],
    ]);
    expect(state.app.sparks).toBe(21);
    expect(state.app.tx).toEqual([line(10)]);
    expect(toasts).toEqual([thanks(10)]);
  });

  test.each<[string, (c: FakeLiveClient) => void, string, string, number]>([
    [
      'a refusal',
      (c) => c.functions.set('wallet-action', () => ({ error: 'short' })),
      'refused',
      REFUSED,
      31,
    ],
    ['a lost connection', (c) => c.fail('invoke', new OfflineError()), 'failed', FAILED, 30],
    [
      'a server error',
      (c) =>
        c.functions.set('wallet-action', () => {
          throw new Error('500');
        }),
      'failed',
      FAILED,
      30,
    ],
  ])(
    '%s is never shown as a success and spends nothing on the device',
    async (_k, arrange, result, toast, sparks) => {
      // A refusal ends at 31 because the device takes over the wallet's balance, matching the
      // toast that says it was updated. A lost connection or a server error leaves the device at
      // 30 and asks the user to retry.
      arrange(client);
      await expect(sendGift(deps(), series, 5)).resolves.toBe(result);
      expect(state.app.sparks).toBe(sparks);
      expect(state.app.tx).toEqual([]);
      expect(toasts).toEqual([toast]);
    },
  );

  // 30 covers 12, so the balance check passes; the tier check then returns before the repository
  // is called.
  test('an amount that is not one of the tiers is not sent', async () => {
    await expect(sendGift(deps(), series, 12)).resolves.toBe('refused');
    expect(client.calls('invoke')).toEqual([]);
    expect(state.app.sparks).toBe(30);
  });

  test('a balance below the amount sends nothing', async () => {
    // The device's own balance decides here: 4 is below 5, so no request goes out although the
    // server's wallet holds 31.
    state.app.sparks = 4;
    await expect(sendGift(deps(), series, 5)).resolves.toBe('short');
    expect(client.calls('invoke')).toEqual([]);
  });
});
