// Series detail page: from a tap on a poster to the detail page's first painted frame
// (`tolmo:detail`), and from a tap on its play button to the player playing
// (`tolmo:playing:<index>`). A returning user on the shell; each run loads the app anew,
// so every run opens the page and the player for the first time in that load.
// The tap is the pointerdown on the poster of series 1 on the home tab; a build whose
// home tab shows no such poster opens the page through __tolmo.openDetail instead.
import { median, round } from './stats.mjs';

export const name = 'detail';

const RUNS = 20;
const SERIES = 1;

const returning = {
  s: JSON.stringify({ onboarded: true, genres: ['Gerilim', 'Gizem'] }),
  kv_ts: '1767225600000',
};

/** The startTime of the first mark named `prefix`… set after `after`, or null. */
async function markAfter(page, prefix, after, timeout) {
  return page
    .waitForFunction(
      ([p, t]) =>
        performance.getEntriesByType('mark').find((m) => m.name.startsWith(p) && m.startTime >= t)
          ?.startTime ?? null,
      [prefix, after],
      { timeout, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => null);
}

const lastTap = (page) =>
  page.evaluate(() => performance.getEntriesByName('bench:tap').at(-1)?.startTime ?? null);

async function oneRun(page, ctx) {
  await page.goto(ctx.url);
  await page.waitForSelector('[data-testid="shell"]', { timeout: 30_000 });
  const poster = page.locator(`[data-testid="poster-${SERIES}"]`).first();
  const viaPoster = await poster
    .waitFor({ state: 'visible', timeout: 3_000 })
    .then(() => true)
    .catch(() => false);
  if (viaPoster) {
    await poster.click();
  } else {
    await page.evaluate((id) => {
      performance.mark('bench:tap');
      globalThis.__tolmo.openDetail(id);
    }, SERIES);
  }
  const tap = await lastTap(page);
  const detail = tap === null ? null : await markAfter(page, 'tolmo:detail', tap, 10_000);

  let playing = null;
  if (detail !== null) {
    const play = page.locator('[data-testid="detail-play"]');
    await play.waitFor({ state: 'visible', timeout: 5_000 });
    await play.click();
    const playTap = await lastTap(page);
    const at =
      playTap === null || playTap <= tap
        ? null
        : await markAfter(page, 'tolmo:playing:', playTap, 15_000);
    playing = at === null ? null : at - playTap;
  }
  return { viaPoster, detail: detail === null ? null : detail - tap, playing };
}

export async function run(ctx) {
  const page = await ctx.newPage();
  try {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      // Capture phase: the tap counts from the finger going down, before any handler runs.
      addEventListener('pointerdown', () => performance.mark('bench:tap'), true);
    }, returning);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(page, ctx));
    const hook = runs.some((r) => !r.viaPoster) ? ' (opened via __tolmo.openDetail)' : '';
    const row = (key, label, extra = '') => {
      const values = runs.map((r) => r[key]).filter((v) => typeof v === 'number');
      return {
        name: label,
        value: round(median(values)),
        unit: 'ms',
        note: `median of ${values.length}/${runs.length}${values.length ? '' : ' (never marked)'}${extra}`,
      };
    };
    return [
      row('detail', 'poster tap to detail page painted', hook),
      row('playing', 'play tap to player playing'),
    ];
  } finally {
    await page.context().close();
  }
}
