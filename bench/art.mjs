// Cover art: the time to render the drawn covers of all eleven built-in series in the
// browser (SVG decode, colour grade on the pixels, JPEG encode). The web build exposes
// __tolmo.art(), which waits for the start-up preload, drops every bitmap, renders
// them all again and resolves to the milliseconds that took.
import { median, round } from './stats.mjs';

export const name = 'art';

export async function run(ctx) {
  const page = await ctx.newPage();
  try {
    await page.goto(ctx.url);
    await page.waitForSelector('[data-testid="app-root"]', { state: 'attached', timeout: 30_000 });
    const hooked = await page
      .waitForFunction(() => typeof globalThis.__tolmo?.art === 'function', null, {
        timeout: 10_000,
      })
      .then(() => true)
      .catch(() => false);
    if (!hooked) throw new Error('the build exposes no __tolmo.art (is art.preloadArt wired?)');
    const times = [];
    for (let i = 0; i < Math.max(ctx.runs ?? 5, 5); i += 1) {
      times.push(await page.evaluate(() => globalThis.__tolmo.art()));
    }
    return [
      {
        name: 'cover art, all 11 series',
        value: round(median(times)),
        unit: 'ms',
        note: `median of ${times.length}, 600x800 each`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
