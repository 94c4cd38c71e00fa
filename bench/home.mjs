// The home tab's first frame after a cold start of a returning user: each run is a fresh
// Chromium context seeded with a finished onboarding. The home tab marks `tolmo:home`
// once its first frame has painted; startTime counts from navigation start. The tab
// mounts in the app root's first commit, so this lands in the same frame as `tolmo:root`.
import { median, round } from './stats.mjs';

export const name = 'home';

const returning = {
  s: JSON.stringify({ onboarded: true, genres: ['Gerilim', 'Gizem'], list: [2, 5] }),
  kv_ts: '1767225600000',
  kv_ad: 'false',
  kv_push: 'false',
  kv_rep: '[]',
};

async function oneLoad(ctx) {
  const page = await ctx.newPage();
  try {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, returning);
    await page.goto(ctx.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('tolmo:home').length > 0, null, {
      timeout: 30_000,
    });
    return await page.evaluate(
      () => performance.getEntriesByName('tolmo:home')[0]?.startTime ?? null,
    );
  } catch {
    return null;
  } finally {
    await page.context().close();
  }
}

export async function run(ctx) {
  const loads = [];
  for (let i = 0; i < ctx.runs; i += 1) loads.push(await oneLoad(ctx));
  const values = loads.filter((v) => typeof v === 'number');
  return [
    {
      name: 'cold start to home tab painted (returning user)',
      value: round(median(values)),
      unit: 'ms',
      note: `median of ${values.length}/${loads.length}${values.length ? '' : ' (never marked)'}`,
    },
  ];
}
