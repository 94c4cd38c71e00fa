// Theme switch: from `setTheme` to the first frame drawn with the new palette, for a
// returning user on the shell (the web build exposes the timing as __tolmo.themeChange).
import { median, round } from './stats.mjs';

export const name = 'theme';

const returning = {
  s: JSON.stringify({ onboarded: true, genres: ['Gerilim', 'Gizem'], tm: 1 }),
  kv_ts: '1767225600000',
};

export async function run(ctx) {
  const page = await ctx.newPage();
  try {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, returning);
    await page.goto(ctx.url);
    await page.waitForSelector('[data-testid="shell"]', { timeout: 30_000 });
    const times = [];
    for (let i = 0; i < Math.max(ctx.runs, 5) * 2; i += 1) {
      times.push(await page.evaluate(() => globalThis.__tolmo.themeChange()));
    }
    return [
      {
        name: 'theme change to redrawn frame',
        value: round(median(times)),
        unit: 'ms',
        note: `median of ${times.length}`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
