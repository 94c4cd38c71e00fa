// The rewards tab's two daily grants against the stand-in: the server moves the balance, and
// the balance the signed-in user reads back (as the app's wallet re-read does) is the server's.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { signedInAnon, withStandIn } from './testStandIn.mjs';

let api;

withStandIn({}, (s) => {
  ({ api } = s);
});

const signedIn = () => signedInAnon(api);

async function action(sb, name) {
  const { data, error } = await sb.functions.invoke('wallet-action', { body: { action: name } });
  if (!error) return [200, data];
  return [error.context.status, await error.context.json()];
}

/** The balance as the app re-reads it: the user's own row, under row-level security. */
async function ownBalance(sb, user) {
  const { data, error } = await sb.from('wallets').select('sparks').eq('user_id', user.id).single();
  assert.equal(error, null);
  return data.sparks;
}

describe('daily grants change the server balance', () => {
  for (const name of ['daily', 'spin']) {
    test(`"${name}" raises the balance once a day; the refusal leaves it`, async () => {
      const { sb, user } = await signedIn();
      const [, opened] = await action(sb, 'open');
      const start = await ownBalance(sb, user);
      assert.equal(opened.balance, start);

      const [status, reply] = await action(sb, name);
      assert.equal(status, 200);
      assert.ok(reply.balance > start, `${name} paid nothing`);
      assert.equal(await ownBalance(sb, user), reply.balance);

      const [again, refusal] = await action(sb, name);
      assert.equal(again, 409);
      assert.equal(typeof refusal.error, 'string');
      assert.equal(await ownBalance(sb, user), reply.balance);
    });
  }
});
