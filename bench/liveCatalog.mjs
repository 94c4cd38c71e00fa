// The live catalogue load with a large catalogue: 200 published series of 40 published
// episodes each go into the stand-in's database (8,000 episode rows beside the seed's, past
// the service's 1,000-row limit for a table read). The live build's own Catalog.load
// runs in the browser through the test hooks, once start-up has settled, several times
// in one page; requests to the stand-in are counted for each load.
import { openHome, settleRequests } from './liveHome.mjs';
import { percentile } from './liveStack.mjs';
import { median, round } from './stats.mjs';

export const name = 'liveCatalog';
/** Uses the live export of ctx.live(), not dist/. */
export const ownExport = true;

const SERIES = 200;
const EPISODES = 40;
const FIRST_ID = 20_001;
const MIN_LOADS = 5;
const TITLE = 'Katalog';

async function seed(live) {
  const last = FIRST_ID + SERIES - 1;
  await live.sql(
    `insert into public.series (id, title, synopsis, tags, status, is_new)
     overriding system value
     select id, 'Katalog ' || (id - $1 + 1), 'Uzun bir katalog.', '{"Drama"}', 'Yayında', false
     from generate_series($1::bigint, $2::bigint) id`,
    [FIRST_ID, last],
  );
  await live.sql(
    `insert into public.episodes (series_id, idx, title, duration_s, published, video_path)
     select s, i, 'Bölüm ' || i, 25, true, 'clip-' || (1 + i % 3) || '.mp4'
     from generate_series($1::bigint, $2::bigint) s, generate_series(1, $3) i`,
    [FIRST_ID, last, EPISODES],
  );
  const { rows } = await live.sql(
    `select count(*)::int as n from public.episodes e join public.series s on s.id = e.series_id
     where e.published and public.is_published_status(s.status)`,
  );
  return rows[0].n;
}

async function unseed(live) {
  await live.sql('delete from public.series where id between $1 and $2', [
    FIRST_ID,
    FIRST_ID + SERIES - 1,
  ]);
}

/** The one request of a catalogue load: the "catalog" database function. */
const isCatalogCall = (url) => new URL(url).pathname.endsWith('/rest/v1/rpc/catalog');

export async function run(ctx) {
  const live = await ctx.live();
  const loads = Math.max(ctx.runs, MIN_LOADS);
  const episodeRows = await seed(live);
  try {
    // Only the live catalogue has these titles, so the home tab shows one once it is in.
    const { page, at, watch, origin } = await openHome(ctx, live, { titles: [TITLE] });
    try {
      await settleRequests(page, watch);
      const hooked = await page.evaluate(
        () => typeof globalThis.__tolmo?.loadCatalog === 'function',
      );
      if (!hooked) throw new Error('the build exposes no __tolmo.loadCatalog');
      const results = [];
      for (let i = 0; i < loads; i += 1) {
        const before = watch.log.length;
        const { ms, result, from, to } = await page.evaluate(async () => {
          const started = performance.now();
          const got = await globalThis.__tolmo.loadCatalog();
          const ended = performance.now();
          return { ms: ended - started, result: got, from: started, to: ended };
        });
        const sent = watch.log
          .slice(before)
          .filter((r) => r.wallMs >= origin + from - 1 && r.wallMs <= origin + to + 1);
        results.push({
          ms,
          result,
          rest: sent.filter((r) => r.route === 'rest' && !r.preflight).length,
          other: sent.filter((r) => r.route !== 'rest' && !r.preflight).length,
          preflights: sent.filter((r) => r.preflight).length,
          catalogCalls: sent.filter((r) => !r.preflight && isCatalogCall(r.url)).length,
        });
        await page.waitForTimeout(200);
      }
      const bad = results.find((r) => r.result !== 'done');
      if (bad) throw new Error(`Catalog.load answered ${bad.result}`);
      const times = results.map((r) => r.ms);
      const m = (key) => median(results.map((r) => r[key]));
      return [
        {
          name: `catalogue load, ${SERIES} series × ${EPISODES} episodes`,
          value: round(median(times)),
          unit: 'ms',
          note: `median of ${loads} loads (p95 ${round(percentile(times, 95))} ms); ${episodeRows.toLocaleString('en-US')} published episode rows`,
        },
        {
          name: 'REST requests per catalogue load',
          value: m('rest'),
          unit: 'req',
          note: `median; +${m('preflights')} CORS preflights, ${m('other')} to other routes`,
        },
        {
          name: '  of which the "catalog" function',
          value: m('catalogCalls'),
          unit: 'req',
          note: 'series, side columns and episodes in one JSON reply, however many rows',
        },
        {
          name: 'live cold start to home, this catalogue',
          value: round(at),
          unit: 'ms',
          note: 'one fresh context, until the home tab shows one of these series',
        },
      ];
    } finally {
      await page.context().close();
    }
  } finally {
    await unseed(live);
  }
}
