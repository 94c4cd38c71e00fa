// The cost of one 100 ms tick of the episode machine, driven by a fake clock.
// Not a test: `npm run bench` runs it through Jest (bench/playback.mjs) and reads the
// figures from the file named by TOLMO_BENCH_OUT.
import { writeFileSync } from 'node:fs';

import * as data from '../../backend/data';
import { FakeClock } from '../../platform/testing/fakeClock';
import { makeTestApp } from '../../testing/testApp';
import { episodePage, quietEpisodeDeps } from '../../testing/testEpisode';
import { EpisodeMachine } from './episodeMachine';

const WARMUP = 10_000;
const TICKS = 100_000;
// Every 50 played seconds the clock goes back by as much: it never reaches the teaser or the end.
const REWIND_EVERY = 500;

async function machineOnClock() {
  const { app, clock } = await makeTestApp();
  const deps = quietEpisodeDeps({ clock, app, backendReady: () => true });
  const machine = new EpisodeMachine(episodePage(data.byId(3), 1), deps);
  machine.setActive(true);
  return { clock, machine, app };
}

function run(clock: FakeClock, machine: EpisodeMachine, ticks: number): number {
  const t0 = process.hrtime.bigint();
  for (let i = 1; i <= ticks; i++) {
    clock.advance(100);
    if (i % REWIND_EVERY === 0) machine.seek(-REWIND_EVERY / 10);
  }
  return Number(process.hrtime.bigint() - t0) / 1000;
}

test('one episode machine tick', async () => {
  const { clock, machine, app } = await machineOnClock();
  run(clock, machine, WARMUP);
  const before = app.watchSec;
  const micros = run(clock, machine, TICKS);
  // Every tick really played: ten of them make one counted second.
  expect(app.watchSec - before).toBe(TICKS / 10);
  expect(machine.playing).toBe(true);
  machine.dispose();
  const perTick = micros / TICKS;
  const out = process.env.TOLMO_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify({ ticks: TICKS, perTickUs: perTick }));
  expect(perTick).toBeGreaterThan(0);
});
