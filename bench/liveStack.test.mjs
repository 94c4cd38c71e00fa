// The live benches' stand-in must move off its default ports, so two runs on one machine
// never meet.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';

const portsWith = (env) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "const m = await import('./bench/liveStack.mjs'); console.log(JSON.stringify([m.DB_PORT, m.API_PORT]));",
      ],
      { env: { ...process.env, ...env }, encoding: 'utf8' },
    ),
  );

test('TOLMO_BENCH_LIVE_PORT moves the database and the API together', () => {
  assert.deepEqual(portsWith({ TOLMO_BENCH_LIVE_PORT: '55770' }), [55770, 55771]);
  assert.deepEqual(portsWith({ TOLMO_BENCH_LIVE_PORT: '' }), [54370, 54371]);
});
