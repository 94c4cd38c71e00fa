// The live cold start: the build configured for the stand-in, loaded in a fresh context
// (empty cache and storage, so the app signs a new guest in) by a user who has been through
// onboarding, up to the first painted frame of the home tab that shows the seeded series.
// Requests to the stand-in are counted up to that frame, by route; CORS preflights apart.
//
// Then the same start over emulated phone links (Chromium's network emulation: the round
// trip added to every request, the throughput in bytes per second), each load beside one of
// the blank Expo app's export until its text shows, on the same link in the same run.
import path from 'node:path';

import { startServer } from '../scripts/serve.mjs';
import { openHome } from './liveHome.mjs';
import { percentile } from './liveStack.mjs';
import { median, round } from './stats.mjs';

export const name = 'liveStart';
/** Uses the live export of ctx.live(), not dist/. */
export const ownExport = true;

const MIN_RUNS = 7;
const LINK_RUNS = 3;
const ROUTES = ['auth', 'rest', 'functions', 'storage'];
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
const WAVES_GOAL = 3;
const REQUESTS_GOAL = 8;

const link = (id, rttMs, mbps, goal) => ({
  id,
  goal,
  network: {
    offline: false,
    latency: rttMs,
    downloadThroughput: (mbps * 1e6) / 8,
    uploadThroughput: (mbps * 1e6) / 8,
  },
});
const LINKS = [link('60 ms, 9 Mbps', 60, 9, 3.5), link('150 ms, 4 Mbps', 150, 4, 4)];

const spreadOf = (values) => {
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return lo === hi ? `${lo} in every load` : `${lo} to ${hi}`;
};

async function loopback(ctx, live) {
  const runs = Math.max(ctx.runs, MIN_RUNS);
  const loads = [];
  for (let i = 0; i < runs; i += 1) {
    const { page, at, counts, waves } = await openHome(ctx, live);
    await page.context().close();
    loads.push({ at, counts, waves });
  }
  const times = loads.map((l) => l.at);
  const countOf = (key) => median(loads.map((l) => l.counts[key]));
  const spread = (key) => spreadOf(loads.map((l) => l.counts[key]));
  return [
    {
      name: 'live cold start to home with the seeded series',
      value: round(median(times)),
      unit: 'ms',
      note: `loopback; median of ${runs} fresh contexts, from navigation start`,
    },
    {
      name: 'live cold start to home, p95',
      value: round(percentile(times, 95)),
      unit: 'ms',
      note: `95th percentile of ${runs}`,
    },
    {
      name: 'requests to the stand-in before home',
      value: countOf('total'),
      unit: 'req',
      goal: `≤ ${REQUESTS_GOAL}`,
      note: `median; ${ROUTES.map((r) => `${r} ${countOf(r)}`).join(', ')}`,
    },
    ...ROUTES.map((route) => ({
      name: `  of which ${route}`,
      value: countOf(route),
      unit: 'req',
      note: spread(route),
    })),
    {
      name: 'CORS preflights before home',
      value: countOf('preflight'),
      unit: 'req',
      note: `not in the count above; ${spread('preflight')}`,
    },
  ];
}

async function overLink(ctx, live, blankUrl, { id, goal, network }) {
  const app = [];
  const blank = [];
  for (let i = 0; i < LINK_RUNS; i += 1) {
    // Alternating which goes first, so neither always meets a warmer machine.
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      const opened =
        which === 'app'
          ? await openHome(ctx, live, { network, timeoutMs: 60_000 })
          : await openHome(ctx, live, {
              network,
              url: blankUrl,
              titles: [BLANK_TEXT],
              storage: {},
              timeoutMs: 60_000,
            });
      await opened.page.context().close();
      (which === 'app' ? app : blank).push(opened);
    }
    ctx.log(`liveStart: ${id}, round ${i + 1}/${LINK_RUNS}`);
  }
  const at = median(app.map((l) => l.at));
  const blankAt = median(blank.map((l) => l.at));
  const ratio = at / blankAt;
  const waves = app.map((l) => l.waves);
  const requests = app.map((l) => l.counts.total);
  return [
    {
      name: `live cold start to home, ${id}`,
      value: round(at),
      unit: 'ms',
      blank: round(blankAt),
      ratio: `${ratio.toFixed(1)}x`,
      goal: `≤ ${goal}x (${ratio <= goal ? 'met' : 'missed'})`,
      note: `median of ${LINK_RUNS} of each, alternating, same run`,
    },
    {
      name: `  round-trip waves before home, ${id}`,
      value: median(waves),
      unit: 'waves',
      goal: `≤ ${WAVES_GOAL} (${Math.max(...waves) <= WAVES_GOAL ? 'met' : 'missed'})`,
      note: `${spreadOf(waves)}; requests each sent after an answer the one before waited for`,
    },
    {
      name: `  requests before home, ${id}`,
      value: median(requests),
      unit: 'req',
      goal: `≤ ${REQUESTS_GOAL} (${Math.max(...requests) <= REQUESTS_GOAL ? 'met' : 'missed'})`,
      note: `${spreadOf(requests)}; CORS preflights apart`,
    },
  ];
}

export async function run(ctx) {
  const live = await ctx.live();
  const blankServer = await startServer({
    root: path.join(ctx.root, 'bench', 'blank-web'),
    port: 0,
    gzip: true,
  });
  try {
    // Not counted: warms the static servers (and their gzip caches) and the stand-in.
    await (await openHome(ctx, live)).page.context().close();
    await (
      await openHome(ctx, live, { url: blankServer.url, titles: [BLANK_TEXT], storage: {} })
    ).page
      .context()
      .close();
    const rows = await loopback(ctx, live);
    for (const l of LINKS) rows.push(...(await overLink(ctx, live, blankServer.url, l)));
    return rows;
  } finally {
    await blankServer.close();
  }
}
