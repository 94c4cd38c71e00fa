// The weekly tournament's prize against the stand-in: the server counts the finished week
// from its own "watch" records and pays the rank it finds, whatever rank the app sends.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { apiClient, signedInAnon, withStandIn } from './testStandIn.mjs';

let api;
let service;

// Wednesday 13 January 2027, noon in Istanbul: the week of Monday 4 January is the one
// just finished, and the only one that can be claimed.
const NOW = new Date('2027-01-13T09:00:00Z');
const LAST_WEEK = new Date('2027-01-06T10:00:00Z');
const FINISHED = '2027-1-4';
// 20000 seconds make 3333 points, above any rival (at most 1049).
const LONG = { series_id: 1, idx: 90, title: 'Uzun bölüm', duration_s: 20000, published: true };

withStandIn({}, (s) => {
  ({ api } = s);
  service = client(api.serviceKey);
});

const client = (key) => apiClient(api, key);

const signedIn = () => signedInAnon(api);

async function wallet(sb, body) {
  const { data, error } = await sb.functions.invoke('wallet-action', { body });
  if (!error) return [200, data];
  return [error.context.status, await error.context.json()];
}

async function sparksOf(user) {
  const { data } = await service.from('wallets').select('sparks').eq('user_id', user.id).single();
  return data.sparks;
}

/** A "watch" report as the player sends it at the end of an episode, at a given time. */
async function watched(sb, at, seriesId, episode) {
  api.setNow(at);
  const [status] = await wallet(sb, { action: 'watch', series_id: seriesId, episode });
  assert.equal(status, 200);
}

describe('the tournament prize', () => {
  before(async () => {
    const { error } = await service.from('episodes').insert(LONG);
    assert.equal(error, null);
  });
  after(async () => {
    api.setNow(null);
    await service.from('episodes').delete().eq('series_id', LONG.series_id).eq('idx', LONG.idx);
  });
  afterEach(() => api.setNow(null));

  test('a forged first rank is refused with the rank the server found', async () => {
    const { sb, user } = await signedIn();
    await watched(sb, LAST_WEEK, 1, 1);
    api.setNow(NOW);
    const [, opened] = await wallet(sb, { action: 'open' });
    const [status, reply] = await wallet(sb, { action: 'tournament', rank: 1, week: FINISHED });
    assert.equal(status, 409);
    assert.equal(typeof reply.error, 'string');
    // Episode 1 of series 1 lasts 12 seconds in the seed.
    assert.deepEqual([reply.rank, reply.prize, reply.seconds], [10, 0, 12]);
    assert.equal(await sparksOf(user), opened.balance);
  });

  test('the prize paid is that of the server’s rank, once a week', async () => {
    const { sb, user } = await signedIn();
    // Reporting the same episode again adds nothing to the week.
    for (let i = 0; i < 3; i++) await watched(sb, LAST_WEEK, LONG.series_id, LONG.idx);
    api.setNow(NOW);
    const [, opened] = await wallet(sb, { action: 'open' });
    const [status, reply] = await wallet(sb, { action: 'tournament', rank: 3, week: FINISHED });
    assert.equal(status, 200);
    assert.deepEqual([reply.rank, reply.prize, reply.seconds], [1, 100, 20000]);
    assert.equal(reply.balance, opened.balance + 100);
    assert.equal(await sparksOf(user), opened.balance + 100);

    const [again, twice] = await wallet(sb, { action: 'tournament', rank: 1, week: FINISHED });
    assert.equal(again, 409);
    assert.equal(twice.claimed, true);
    assert.equal(await sparksOf(user), opened.balance + 100);
  });

  test('watching in the running week counts nothing for the finished one', async () => {
    const { sb, user } = await signedIn();
    await watched(sb, NOW, LONG.series_id, LONG.idx);
    const [status, reply] = await wallet(sb, { action: 'tournament', rank: 1, week: FINISHED });
    assert.equal(status, 409);
    assert.equal(reply.rank, 10);
    assert.equal(await sparksOf(user), 0);
  });

  for (const week of ['2027-1-11', '2026-12-28', 'x']) {
    test(`week ${week} cannot be claimed now`, async () => {
      const { sb, user } = await signedIn();
      await watched(sb, new Date('2026-12-30T10:00:00Z'), LONG.series_id, LONG.idx);
      await watched(sb, LAST_WEEK, LONG.series_id, LONG.idx);
      api.setNow(NOW);
      const [status] = await wallet(sb, { action: 'tournament', rank: 1, week });
      assert.equal(status, 409);
      assert.equal(await sparksOf(user), 0);
    });
  }
});
