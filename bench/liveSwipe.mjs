// Swiping through a live series: from a swipe's first input event to the first frame of
// the next episode, whose file the previous episode has prefetched, split where the pager
// settles on the new page (the build marks `tolmo:page:<i>` there). The first frame is the
// first requestVideoFrameCallback of the page's own <video> (or, if that never comes, the
// first timeupdate past 0). The series goes into the stand-in's database for the run, its
// episodes reusing the seed's clips.
import { RETURNING_STORAGE, percentile } from './liveStack.mjs';
import { median, round } from './stats.mjs';

export const name = 'liveSwipe';
/** Uses the live export of ctx.live(), not dist/. */
export const ownExport = true;

const SERIES = 29_001;
const TITLE = 'Kaydırma Denemesi';
const SWIPES = 30;
const EPISODES = SWIPES + 2;
const GOAL_MS = 100;

async function seed(live) {
  await live.sql(
    `insert into public.series (id, title, synopsis, tags, status, is_new)
     overriding system value values ($1, $2, 'Kaydırmak için.', '{"Gerilim"}', 'Yayında', false)`,
    [SERIES, TITLE],
  );
  await live.sql(
    `insert into public.episodes (series_id, idx, title, duration_s, published, video_path)
     select $1, i, 'Bölüm ' || i, 25, true, 'clip-' || (1 + i % 3) || '.mp4'
     from generate_series(1, $2) i`,
    [SERIES, EPISODES],
  );
}

/** Runs in the page before its scripts: notes input, scrolls and each video's first frame. */
function instrument(entries) {
  for (const [key, value] of entries) window.localStorage.setItem(key, value);
  const bench = { armed: false, inputAt: null, scrolls: [] };
  window.__benchSwipe = bench;
  window.addEventListener(
    'wheel',
    (e) => {
      if (!bench.armed) return;
      bench.armed = false;
      bench.inputAt = e.timeStamp;
    },
    { capture: true, passive: true },
  );
  document.addEventListener('scroll', (e) => bench.scrolls.push(e.timeStamp), {
    capture: true,
    passive: true,
  });
  // The next episode's player is loaded ahead, off the page, so a frame counts only once its
  // element is on the page: the first frame presented after that.
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid^="episode-page-"] video')) {
      if (el.__benchSeen) continue;
      el.__benchSeen = true;
      if (typeof el.requestVideoFrameCallback === 'function') {
        el.requestVideoFrameCallback((now) => {
          el.__benchFrame ??= now;
        });
      }
      const onTime = () => {
        if (el.currentTime <= 0) return;
        el.__benchTime ??= performance.now();
        el.removeEventListener('timeupdate', onTime);
      };
      el.addEventListener('timeupdate', onTime);
    }
  }).observe(document, { subtree: true, childList: true });
  // The first frame shown by any of page i's video elements, once there is one.
  bench.frameOf = (i) => {
    let best = null;
    for (const video of document.querySelectorAll(`[data-testid="episode-page-${i}"] video`)) {
      const seen =
        video.__benchFrame !== undefined
          ? { at: video.__benchFrame, by: 'frame' }
          : video.__benchTime !== undefined
            ? { at: video.__benchTime, by: 'time' }
            : null;
      if (seen && (!best || seen.at < best.at)) best = seen;
    }
    return best;
  };
}

const pageMark = (i) => `tolmo:page:${i}`;

/** Waits until the cache holds episode i's file, fetched ahead by the page before it. */
async function waitPrefetched(page, i) {
  await page.waitForFunction(
    async ({ id, ep }) => {
      const cache = await caches.open('tolmo-files');
      const keys = await cache.keys();
      return keys.some((r) => r.url.includes(`/tolmo_video/${id}_${ep}_`));
    },
    { id: SERIES, ep: i },
    { timeout: 10_000, polling: 25 },
  );
}

async function swipe(page, to) {
  await waitPrefetched(page, to);
  await page.evaluate((mark) => {
    performance.clearMarks(mark);
    window.__benchSwipe.scrolls.length = 0;
    window.__benchSwipe.inputAt = null;
    window.__benchSwipe.armed = true;
  }, pageMark(to));
  const size = page.viewportSize();
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, size.height);
  await page.waitForFunction(
    ({ mark, i }) =>
      performance.getEntriesByName(mark).length > 0 && window.__benchSwipe.frameOf(i) !== null,
    { mark: pageMark(to), i: to },
    { timeout: 10_000, polling: 'raf' },
  );
  return page.evaluate(
    ({ mark, i }) => {
      const bench = window.__benchSwipe;
      const frame = bench.frameOf(i);
      const settle = performance.getEntriesByName(mark)[0].startTime;
      const rest = bench.scrolls.filter((t) => t <= settle).at(-1) ?? null;
      return { inputAt: bench.inputAt, settle, rest, frame: frame.at, by: frame.by };
    },
    { mark: pageMark(to), i: to },
  );
}

export async function run(ctx) {
  const live = await ctx.live();
  await seed(live);
  const page = await ctx.newPage();
  try {
    // Every season's recap counts as shown, so no slideshow stops the swipes at a fifth episode.
    const recapsShown = Array.from({ length: Math.ceil((SWIPES + 2) / 4) }, (_, n) => [
      `sr${SERIES}_${n}`,
      'true',
    ]);
    await page
      .context()
      .addInitScript(instrument, [...Object.entries(RETURNING_STORAGE), ...recapsShown]);
    await page.goto(live.appUrl);
    await page.waitForFunction((t) => document.body.innerText.includes(t), TITLE, {
      timeout: 30_000,
    });
    await page.evaluate((id) => void globalThis.__tolmo.playSeries(id, 0), SERIES);
    await page.waitForFunction(() => window.__benchSwipe.frameOf(0) !== null, null, {
      timeout: 15_000,
      polling: 'raf',
    });
    const swipes = [];
    for (let i = 1; i <= SWIPES; i += 1) {
      const s = await swipe(page, i);
      if (s.inputAt === null || s.inputAt > s.settle) {
        throw new Error(`swipe ${i}: the page settled without the swipe (the episode ended?)`);
      }
      swipes.push(s);
    }
    const toSettle = swipes.map((s) => s.settle - s.inputAt);
    const toFrame = swipes.map((s) => s.frame - s.settle);
    const quiet = swipes.filter((s) => s.rest !== null).map((s) => s.settle - s.rest);
    const total = swipes.map((s) => s.frame - s.inputAt);
    const byTime = swipes.filter((s) => s.by === 'time').length;
    const p95 = percentile(toFrame, 95);
    const ms = (v) => round(v);
    return [
      {
        name: 'swipe input to page settled',
        value: ms(median(toSettle)),
        unit: 'ms',
        note: `median of ${SWIPES} wheel swipes; p95 ${ms(percentile(toSettle, 95))} ms; of it, last scroll to settled: median ${ms(median(quiet))} ms`,
      },
      {
        name: 'page settled to first frame',
        value: ms(median(toFrame)),
        unit: 'ms',
        note: `median of ${SWIPES}, prefetched episodes${byTime ? `; ${byTime} by timeupdate` : ''}`,
      },
      {
        name: 'page settled to first frame, p95',
        value: ms(p95),
        unit: 'ms',
        goal: `≤ ${GOAL_MS} ms (${p95 !== null && p95 <= GOAL_MS ? 'met' : 'missed'})`,
        note: `95th percentile of ${SWIPES}`,
      },
      {
        name: 'swipe input to first frame',
        value: ms(median(total)),
        unit: 'ms',
        note: `median; p95 ${ms(percentile(total, 95))} ms`,
      },
    ];
  } finally {
    await page.context().close();
    await live.sql('delete from public.series where id = $1', [SERIES]);
  }
}
