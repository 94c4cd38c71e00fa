// The live cold start: the build configured for the stand-in, loaded in a fresh context
// (empty cache and storage, so the app signs a new guest in) by a user who has been through
// onboarding, up to the first painted frame of the home tab that shows the seeded series.
// Requests to the stand-in are counted up to that frame, by route; CORS preflights apart.
import { openHome } from './liveHome.mjs';
import { percentile } from './liveStack.mjs';
import { median, round } from './stats.mjs';

export const name = 'liveStart';
/** Uses the live export of ctx.live(), not dist/. */
export const ownExport = true;

const MIN_RUNS = 7;
const ROUTES = ['auth', 'rest', 'functions', 'storage'];

export async function run(ctx) {
  const live = await ctx.live();
  const runs = Math.max(ctx.runs, MIN_RUNS);
  // Not counted: warms the static server and the stand-in's connections.
  await (await openHome(ctx, live)).page.context().close();
  const loads = [];
  for (let i = 0; i < runs; i += 1) {
    const { page, at, counts } = await openHome(ctx, live);
    await page.context().close();
    loads.push({ at, counts });
  }
  const times = loads.map((l) => l.at);
  const countOf = (key) => median(loads.map((l) => l.counts[key]));
  const spread = (key) => {
    const values = loads.map((l) => l.counts[key]);
    const lo = Math.min(...values);
    const hi = Math.max(...values);
    return lo === hi ? `${lo} in every load` : `${lo} to ${hi}`;
  };
  return [
    {
      name: 'live cold start to home with the seeded series',
      value: round(median(times)),
      unit: 'ms',
      note: `median of ${runs} fresh contexts, from navigation start`,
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
