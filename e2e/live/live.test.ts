// The live web build against the local backend: the seeded catalogue on the home tab, an
// episode played from a fetched file with the next one fetched ahead, the view upserted into
// views, and the no-connection strip while the backend is stopped.
import type { Request } from 'playwright-core';

import { byTestId, screenshot, setupBrowser, until } from '../helpers';
import { control, home, playedFrames, playFromHome, posterIds, query, userId } from './liveHelpers';

const session = setupBrowser();

describe('live web build', () => {
  test('the home tab shows the seeded series', async () => {
    const page = await session.newPage();
    await home(page);
    await until(page, () => posterIds(page), [1, 2, 3], 15_000);
    await expect(page.getByText('Gizli Varis').first().isVisible()).resolves.toBe(true);
    await screenshot(page, 'home');
  });

  test('an episode plays from its fetched file, the next one is fetched ahead, the view is stored', async () => {
    const page = await session.newPage();
    const signed: string[] = [];
    page.on('request', (r: Request) => {
      if (r.url().includes('/storage/v1/object/sign/')) signed.push(new URL(r.url()).pathname);
    });
    await home(page);
    await until(page, () => posterIds(page), [1, 2, 3], 15_000);
    const viewSent = page.waitForResponse(
      (r) => r.url().includes('/rest/v1/views') && r.request().method() === 'POST' && r.ok(),
      { timeout: 30_000 },
    );
    await playFromHome(page, 1);
    const video = page.locator(`${byTestId('episode-page-0')} video`).first();
    // Real frames, from the cached copy rather than the signed address.
    const played = await playedFrames(video);
    expect(played.src).toMatch(/^blob:/);
    expect(played.width).toBeGreaterThan(0);
    expect(played.time).toBeGreaterThan(0);
    await screenshot(page, 'playing');

    // The next episode's file is asked for and lands in the cache while the first plays.
    await until(page, async () => signed.some((p) => p.endsWith('/clip-2.mp4')), true, 15_000);
    const cached = await until(
      page,
      () =>
        page.evaluate(async () => {
          const cache = await caches.open('tolmo-files');
          const sizes: number[] = [];
          for (const req of await cache.keys()) {
            const res = await cache.match(req);
            sizes.push((await res!.blob()).size);
          }
          return sizes.filter((n) => n > 0).length;
        }),
      (n) => n >= 2,
      15_000,
    );
    expect(cached).toBeGreaterThanOrEqual(2);

    // A view counts after 4 s of play, then goes to the server as the user's row.
    await viewSent;
    const rows = await query(
      'select series_id::int, last_ep::int from public.views where user_id = $1',
      [await userId(page)],
    );
    expect(rows).toEqual([{ series_id: 1, last_ep: 0 }]);
  });

  test('with the backend stopped the strip shows, and "Tekrar dene" recovers', async () => {
    const page = await session.newPage();
    await home(page);
    await until(page, () => posterIds(page), [1, 2, 3], 15_000);
    const strip = page.locator(byTestId('no-connection'));
    await control('/api/stop');
    try {
      await page.reload({ waitUntil: 'domcontentloaded' });
      await strip.waitFor({ timeout: 15_000 });
      await expect(strip.innerText()).resolves.toContain('Bağlantı yok.');
      await screenshot(page, 'offline');
    } finally {
      await control('/api/start');
    }
    await strip.getByText('Tekrar dene').click();
    await strip.waitFor({ state: 'detached', timeout: 15_000 });
    await until(page, () => posterIds(page), [1, 2, 3], 15_000);
  });
});
