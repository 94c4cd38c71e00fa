// Episodes by season in the player, the season recap, and the card that offers the next
// series once one is over; demo mode, with the simulated episode clock.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, readStorage, setupBrowser, until } from './helpers';

const session = setupBrowser();

/** Opens a series' feed through the app's own play routine (exposed by the web build). */
async function play(page: Page, seriesId: number, e: number, fresh = true): Promise<void> {
  // The poll that ends series 5 was answered before: these tests are about the feed.
  if (fresh) await openApp(page, { storage: { ...returningUser(), poll5: '0' } });
  await page.locator(byTestId('shell')).waitFor();
  await page.evaluate(
    ([id, ep]) => {
      const hooks = (globalThis as { __tolmo?: { playSeries(id: number, e?: number): unknown } })
        .__tolmo;
      void hooks?.playSeries(id, ep);
    },
    [seriesId, e],
  );
  await page.locator(byTestId('player-page')).waitFor();
}

/** An element inside the page of episode index `i`. */
function onPage(page: Page, i: number, testId: string) {
  return page.locator(`${byTestId(`episode-page-${i}`)} ${byTestId(testId)}`).first();
}

async function positionOf(page: Page, i: number): Promise<number> {
  const [m, s] = (await onPage(page, i, 'seek-time').innerText()).trim().split(':').map(Number);
  return m * 60 + s;
}

async function historyOf(page: Page, seriesId: number): Promise<number | undefined> {
  const stored = await readStorage(page, 's');
  return (JSON.parse(stored ?? '{}') as { history?: Record<string, number> }).history?.[
    String(seriesId)
  ];
}

const text = (page: Page, testId: string) => page.locator(byTestId(testId)).innerText();

describe('episode lists and the season recap', () => {
  test('the episodes sheet, on its second season, jumps to episode 6', async () => {
    const page = await session.newPage();
    await play(page, 2, 0);
    await onPage(page, 0, 'rail-episodes').click();
    const panel = page.locator(byTestId('sheet-panel'));
    await panel.waitFor();
    await expect(panel.innerText()).resolves.toContain('Sezon 1 · 4 bölüm');
    await panel.locator(byTestId('episodes-season-2')).click();
    await expect(text(page, 'episodes-line')).resolves.toBe('Sezon 2 · 4 bölüm');
    await panel.locator(byTestId('episodes-tile-5')).click();
    await until(page, () => panel.count(), 0);
    await until(page, () => historyOf(page, 2), 5);
    await expect(onPage(page, 5, 'episode-title').innerText()).resolves.toContain('Bölüm 6');
  });

  test('episode 5 starts with the recap of episodes 1 to 4, once', async () => {
    const page = await session.newPage();
    await play(page, 4, 4);
    const recap = page.locator(byTestId('recap'));
    await recap.waitFor();
    await expect(text(page, 'recap-chip')).resolves.toBe('Önceki sezonda… · Kırık Ayna Sezon 2');
    await expect(text(page, 'recap-slide')).resolves.toMatch(/^Bölüm 1: /);
    await expect(text(page, 'recap-skip')).resolves.toBe('Atla');
    // The episode waits under the recap.
    const held = await positionOf(page, 4);
    await page.locator(byTestId('recap-continue')).click();
    await recap.waitFor({ state: 'detached' });
    await until(
      page,
      () => positionOf(page, 4),
      (s) => s >= held + 2,
    );

    // Started again, the episode plays on with no recap before it.
    await page.locator(byTestId('player-back')).click();
    await play(page, 4, 4, false);
    await until(
      page,
      () => positionOf(page, 4),
      (s) => s >= 2,
    );
    await expect(recap.count()).resolves.toBe(0);
  });

  test('the last episode ends on the next-series card, which counts down and opens it', async () => {
    const page = await session.newPage();
    await play(page, 5, 7);
    for (let i = 0; i < 7; i += 1) await onPage(page, 7, 'ctl-fwd10').click();
    const card = page.locator(byTestId('next-series-card'));
    await card.waitFor({ timeout: 10_000 });
    const offered = (await text(page, 'next-series-card')).match(/Sıradaki: (.+)/)?.[1]?.trim();
    expect(offered).toBeTruthy();
    const first = Number(await text(page, 'next-series-left'));
    expect(first).toBeGreaterThanOrEqual(5);
    await until(
      page,
      async () => Number(await text(page, 'next-series-left')),
      (left) => left < first,
    );
    // Nobody taps: the countdown opens the offered series by itself.
    await until(page, () => text(page, 'player-title'), offered!, 10_000);
    await expect(card.count()).resolves.toBe(0);
    await onPage(page, 0, 'episode-screen').waitFor();
  });
});
