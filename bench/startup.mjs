// Cold start in the browser: each run is a fresh Chromium context (empty storage and
// cache). The app marks `tolmo:splash` when the splash has painted and `tolmo:root`
// when the app root's first frame has painted; startTime counts from navigation start.
import { median, round } from './stats.mjs';

export const name = 'startup';

const MARKS = [
  ['tolmo:splash', 'cold start to splash painted'],
  ['tolmo:root', 'cold start to app root painted'],
];

async function oneLoad(ctx) {
  const page = await ctx.newPage();
  try {
    await page.goto(ctx.url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="app-root"]', { state: 'attached', timeout: 30_000 });
    // The root mark follows the root's first frame, which can land just after it attaches.
    await page
      .waitForFunction(() => performance.getEntriesByName('tolmo:root').length > 0, null, {
        timeout: 5_000,
      })
      .catch(() => undefined);
    return await page.evaluate(
      (names) => {
        const at = (entryName) => performance.getEntriesByName(entryName)[0]?.startTime ?? null;
        const result = Object.fromEntries(names.map((n) => [n, at(n)]));
        result.fcp = at('first-contentful-paint');
        const nav = performance.getEntriesByType('navigation')[0];
        result.dcl = nav ? nav.domContentLoadedEventEnd : null;
        return result;
      },
      MARKS.map(([mark]) => mark),
    );
  } finally {
    await page.context().close();
  }
}

export async function run(ctx) {
  const loads = [];
  for (let i = 0; i < ctx.runs; i += 1) loads.push(await oneLoad(ctx));
  const row = (key, label) => {
    const values = loads.map((load) => load[key]).filter((v) => typeof v === 'number');
    return {
      name: label,
      value: round(median(values)),
      unit: 'ms',
      note: `median of ${values.length}/${loads.length}${values.length ? '' : ' (never marked)'}`,
    };
  };
  return [
    ...MARKS.map(([mark, label]) => row(mark, label)),
    row('fcp', 'cold start to first contentful paint'),
    row('dcl', 'cold start to DOMContentLoaded end'),
  ];
}
