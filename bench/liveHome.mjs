// Loading the live build in a fresh context up to the home tab showing given series titles;
// shared by the live start and the catalogue benches.
import { RETURNING_STORAGE } from './liveStack.mjs';

/** The published series of supabase/seed.sql, as the home tab names them. */
export const SEEDED_TITLES = ['Gizli Varis', 'Son Metro', 'Kırık Ayna'];

/**
 * Runs in the page before its scripts: window.__benchHome resolves to the time of the end
 * of the first frame whose rendered text holds every title.
 */
function watchTitles(titles) {
  if (window.__benchHome) return;
  let resolve;
  window.__benchHome = new Promise((r) => {
    resolve = r;
  });
  let queued = false;
  const onFrame = () => {
    queued = false;
    const shown = document.body.innerText;
    if (!titles.every((t) => shown.includes(t))) return;
    observer.disconnect();
    // A task posted from the frame runs once that frame has been painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(onFrame);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

function seedStorage(entries) {
  for (const [key, value] of entries) window.localStorage.setItem(key, value);
}

/**
 * A fresh context of a returning user, loaded until the home tab shows `titles`. Resolves
 * with { page, at (ms from navigation start), counts (requests to the stand-in until then),
 * waves (round-trip waves of those), watch }; the caller closes page.context().
 * `network` is a CDP link to emulate (Network.emulateNetworkConditions); `url` and
 * `storage` load another export, such as the blank app, the same way.
 */
export async function openHome(
  ctx,
  live,
  {
    titles = SEEDED_TITLES,
    timeoutMs = 30_000,
    network = null,
    url = live.appUrl,
    storage = RETURNING_STORAGE,
  } = {},
) {
  const page = await ctx.newPage();
  try {
    const context = page.context();
    await context.addInitScript(seedStorage, Object.entries(storage));
    await context.addInitScript(watchTitles, titles);
    const watch = await live.watch(page);
    if (network) await watch.cdp.send('Network.emulateNetworkConditions', network);
    await page.goto(url, { waitUntil: 'commit' });
    const at = await Promise.race([
      page.evaluate(() => window.__benchHome),
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`home never showed ${titles.join(', ')}`)), timeoutMs),
      ),
    ]);
    const origin = await page.evaluate(() => performance.timeOrigin);
    return {
      page,
      at,
      counts: watch.counts(at, origin),
      waves: watch.waves(at, origin),
      watch,
      origin,
    };
  } catch (e) {
    await page.context().close();
    throw e;
  }
}

/** Resolves once the page has sent nothing to the stand-in for quietMs. */
export async function settleRequests(page, watch, quietMs = 700, timeoutMs = 15_000) {
  const started = Date.now();
  for (;;) {
    const last = watch.log.at(-1)?.wallMs ?? 0;
    if (Date.now() - last >= quietMs) return;
    if (Date.now() - started > timeoutMs) throw new Error('the page never stopped asking');
    await page.waitForTimeout(100);
  }
}
