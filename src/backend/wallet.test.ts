/*
 * Exercises the wallet functions against a fake backend, watching three things: the value
 * returned, the spark balance held in the shared app state, and the calls the client logged.
 * Before each test the client goes into the `live` singleton and the local balance is set to 5,
 * while the server's row says 40, so the final figure shows where a balance came from. Scripted
 * replies stand in for the server function, and `client.fail` makes a chosen call throw. A logged
 * `maybeSingle` call is the sign that the balance was re-read.
 */
import * as state from '../core/state';
import { FunctionError, OfflineError } from '../platform/liveClient';
import { FakeLiveClient } from '../testing/fakeLiveClient';
import { live } from './live';
import * as Wallet from './wallet';

let client: FakeLiveClient;

beforeEach(() => {
  // The second user's row makes a read that ignores the user filter visible: it could bring 99
  // instead of 40.
  client = new FakeLiveClient({
    userId: 'u-1',
    tables: {
      wallets: [
        { user_id: 'u-1', sparks: 40 },
        { user_id: 'u-2', sparks: 99 },
      ],
    },
  });
  live.set(client, true);
  state.app.sparks = 5;
});
// `live` outlives a test, so it is emptied again to keep this client from reaching the next one.
afterEach(() => live.set(null, false));

const reply = (r: unknown) => client.functions.set('wallet-action', () => r);

describe('Wallet.action', () => {
  // Columns after the title: the reply, what `action` answers, the balance afterwards, and whether
  // the row was re-read. A balance of 12.7 is cut to 12 and saves the read. In the second refusal
  // row the balance of 1 is ignored and the stored 40 is taken.
  test.each<[string, unknown, boolean, number, boolean]>([
    ['a balance is taken, truncated', { balance: 12.7 }, true, 12, false],
    ['no balance re-reads the wallet', { ok: true }, true, 40, true],
    ['a refusal re-reads the wallet', { error: 'limit', balance: 1 }, false, 40, true],
    ['a refusal from the caller re-reads too', { error: 'hata' }, false, 40, true],
  ])('%s', async (_k, r, answer, sparks, reread) => {
    reply(r);
    await expect(Wallet.action('daily', {})).resolves.toBe(answer);
    expect(state.app.sparks).toBe(sparks);
    expect(client.calls('maybeSingle')).toHaveLength(reread ? 1 : 0);
  });

  test('a lost connection is false, without a re-read', async () => {
    client.fail('invoke', new OfflineError());
    await expect(Wallet.action('spin', {})).resolves.toBe(false);
    expect(client.calls('maybeSingle')).toHaveLength(0);
    expect(state.app.sparks).toBe(5);
  });

  // Both entry points are checked because `claimTournament` has its own error handling and does
  // not go through `outcome`.
  test.each([500, 503])('a server error %i is failed: no refusal, no re-read', async (status) => {
    client.fail('invoke', new FunctionError(status, { error: 'server error' }, null));
    await expect(Wallet.outcome('daily', {})).resolves.toBe('failed');
    await expect(Wallet.claimTournament('2026-3-9', 1)).resolves.toEqual({ outcome: 'failed' });
    expect(client.calls('maybeSingle')).toHaveLength(0);
    expect(state.app.sparks).toBe(5);
  });

  test('not ready: false at once, nothing sent', async () => {
    live.set(client, false);
    await expect(Wallet.action('daily', {})).resolves.toBe(false);
    expect(client.log).toHaveLength(0);
  });

  // The entries are compared as a list because `toEqual` on two objects would ignore the order of
  // their keys.
  test('the body names the action first, then its own keys in order', async () => {
    reply({ balance: 1 });
    await Wallet.action('gift', { series_id: 4, gift: 'orta' });
    const body = client.calls('invoke')[0][1] as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['action', 'gift'],
      ['series_id', 4],
      ['gift', 'orta'],
    ]);
  });
});

describe('Wallet.refresh', () => {
  test("reads the signed-in user's row", async () => {
    await Wallet.refresh();
    expect(state.app.sparks).toBe(40);
  });

  // The two cases take different paths in `refresh`: a null balance skips the assignment, a thrown
  // read lands in its catch. Both leave 5.
  test.each<[string, (c: FakeLiveClient) => void]>([
    ['a null balance', (c) => c.tables.set('wallets', [{ user_id: 'u-1', sparks: null }])],
    ['a failing read', (c) => c.fail('maybeSingle', new OfflineError())],
  ])('%s keeps the balance', async (_k, arrange) => {
    arrange(client);
    await Wallet.refresh();
    expect(state.app.sparks).toBe(5);
  });

  test('without a user nothing is read', async () => {
    live.set(client, false);
    await Wallet.refresh();
    expect(client.log).toHaveLength(0);
  });
});

describe('Wallet.claimTournament', () => {
  // Rank 1 is sent and rank 2 comes back, so the result must carry the server's figure. The
  // balance goes into the app state and is not part of the result.
  test('sends the week and the rank, and takes the figures of a grant', async () => {
    reply({ balance: 140, rank: 2, prize: 50, seconds: 6240 });
    await expect(Wallet.claimTournament('2026-3-9', 1)).resolves.toEqual({
      outcome: 'granted',
      rank: 2,
      prize: 50,
      seconds: 6240,
    });
    expect(client.calls('invoke')[0][1]).toEqual({
      action: 'tournament',
      rank: 1,
      week: '2026-3-9',
    });
    expect(state.app.sparks).toBe(140);
  });

  // The 409 is thrown by the client, yet its body has to arrive as a refusal with figures. In the
  // last row the text "1" and the negative prize are not valid figures, so the rank reads as
  // undefined. The balance becomes 40 through the re-read.
  test.each<[string, unknown, object]>([
    [
      'no prize for the rank it found',
      { error: 'no prize for this rank', rank: 7, prize: 0, seconds: 1200 },
      { outcome: 'refused', rank: 7, prize: 0, seconds: 1200 },
    ],
    ['a week already paid', { error: 'already claimed', claimed: true }, { claimed: true }],
    ['figures of a wrong kind', { error: 'x', rank: '1', prize: -5 }, { rank: undefined }],
  ])('a refusal with %s keeps its figures', async (_l, details, out) => {
    client.fail('invoke', new FunctionError(409, details, 'Conflict'));
    const r = await Wallet.claimTournament('2026-3-9', 1);
    expect(r).toMatchObject({ outcome: 'refused', ...out });
    expect(state.app.sparks).toBe(40);
  });

  test('a lost connection is failed', async () => {
    client.fail('invoke', new OfflineError());
    await expect(Wallet.claimTournament('2026-3-9', 1)).resolves.toEqual({ outcome: 'failed' });
  });
});
