// The series feed. In the browser: the time from a mouse-wheel swipe to the next episode
// playing (its page marks `tolmo:playing:<index>` once its machine has started), and the
// JS heap before and after 100 page changes. In Node: the cost of one 100 ms tick of the
// episode machine, from src/playback/episode/episodeTick.bench.ts run through Jest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { median, round } from './stats.mjs';

export const name = 'playback';

// Geceyarısı Mirası: eight episodes, no in-episode choice, no story tree.
const SERIES = 3;
const EPISODES = 8;
const TIMED_SWIPES = 50;
const PAGE_CHANGES = 100;

const returning = {
  s: JSON.stringify({ onboarded: true, genres: ['Gerilim', 'Gizem'] }),
  kv_ts: '1767225600000',
  kv_ad: 'false',
  kv_push: 'false',
  kv_rep: '[]',
  // Every season's recap counts as shown: the one that opens at the fifth episode would
  // otherwise stop the walk there.
  ...Object.fromEntries(
    Array.from({ length: Math.ceil(EPISODES / 4) }, (_, n) => [`sr${SERIES}_${n}`, 'true']),
  ),
};

function percentile(values, p) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  return used === undefined ? null : used / (1024 * 1024);
}

const playingMark = (i) => `tolmo:playing:${i}`;

async function waitPlaying(page, index) {
  await page.waitForFunction(
    (n) => performance.getEntriesByName(n).length > 0,
    playingMark(index),
    {
      timeout: 10_000,
    },
  );
}

/** Opens the feed of SERIES at its first episode and waits until that episode plays. */
async function openFeed(ctx) {
  const page = await ctx.newPage();
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, returning);
  await page.goto(ctx.url);
  await page.waitForSelector('[data-testid="shell"]', { timeout: 30_000 });
  const hooked = await page
    .waitForFunction(() => typeof globalThis.__tolmo?.playSeries === 'function', null, {
      timeout: 10_000,
    })
    .then(() => true)
    .catch(() => false);
  if (!hooked) throw new Error('the build exposes no __tolmo.playSeries');
  await page.evaluate((id) => void globalThis.__tolmo.playSeries(id, 0), SERIES);
  await waitPlaying(page, 0);
  // The first wheel event of each swipe is the start of the measure.
  await page.evaluate(() => {
    window.addEventListener(
      'wheel',
      (e) => {
        if (!window.__swipeArmed) return;
        window.__swipeArmed = false;
        window.__swipeAt = e.timeStamp;
      },
      { capture: true, passive: true },
    );
  });
  return page;
}

/** One swipe to the next page of a walk that bounces between the first and last episode. */
async function swipe(page, walk) {
  const size = page.viewportSize();
  if (walk.index === walk.count - 1) walk.dir = -1;
  else if (walk.index === 0) walk.dir = 1;
  const target = walk.index + walk.dir;
  await page.evaluate(() => {
    performance.clearMarks();
    window.__swipeArmed = true;
  });
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, walk.dir * size.height);
  await waitPlaying(page, target);
  walk.index = target;
  const ms = await page.evaluate(
    (n) => performance.getEntriesByName(n)[0].startTime - window.__swipeAt,
    playingMark(target),
  );
  // A pause between swipes, so each wheel starts a gesture of its own.
  await page.waitForTimeout(100);
  return ms;
}

async function browserFigures(ctx) {
  const page = await openFeed(ctx);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const walk = { index: 0, dir: 1, count: EPISODES };
    const before = await heapMb(cdp);
    const times = [];
    for (let i = 0; i < PAGE_CHANGES; i += 1) {
      const ms = await swipe(page, walk);
      if (i < TIMED_SWIPES) times.push(ms);
    }
    const after = await heapMb(cdp);
    return [
      {
        name: 'swipe to next episode playing',
        value: round(median(times)),
        unit: 'ms',
        note: `median of ${times.length} wheel swipes (smooth scroll, snap and settle included)`,
      },
      {
        name: 'swipe to next episode playing, p95',
        value: round(percentile(times, 95)),
        unit: 'ms',
        note: `95th percentile of ${times.length}`,
      },
      { name: 'JS heap with the feed open', value: round(before), unit: 'MB', note: 'after GC' },
      {
        name: `JS heap after ${PAGE_CHANGES} page changes`,
        value: round(after),
        unit: 'MB',
        note:
          before !== null && after !== null
            ? `after GC, ${after - before >= 0 ? '+' : ''}${round(after - before, 2)} MB`
            : 'after GC',
      },
    ];
  } finally {
    await page.context().close();
  }
}

function tickFigure(ctx) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tolmo-tick-'));
  const out = path.join(dir, 'tick.json');
  try {
    const jest = createRequire(import.meta.url).resolve('jest/bin/jest');
    const result = spawnSync(
      process.execPath,
      [jest, '--ci', '--silent', '--testMatch', '<rootDir>/src/**/*.bench.ts'],
      { cwd: ctx.root, env: { ...process.env, TOLMO_BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      throw new Error(`tick bench failed: ${(result.stderr || result.stdout).slice(-400)}`);
    }
    const { ticks, perTickUs } = JSON.parse(readFileSync(out, 'utf8'));
    return {
      name: 'episode machine tick',
      value: round(perTickUs, 3),
      unit: 'µs',
      note: `mean of ${ticks.toLocaleString('en-US')} ticks on a fake clock, Node ${process.version}`,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(ctx) {
  ctx.log('playback: machine tick ...');
  const tick = tickFigure(ctx);
  ctx.log(`playback: ${PAGE_CHANGES} swipes in the feed ...`);
  return [...(await browserFigures(ctx)), tick];
}
