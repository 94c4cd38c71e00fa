// The left swipe from a player to the series' detail page, with a real touch pan on a
// touch screen: Chromium takes the pan for itself and cancels the pointer.
import type { CDPSession, Page } from 'playwright-core';

import { finishFirstRun } from './firstRun';
import { byTestId, openApp, screenshot, setupBrowser } from './helpers';

const session = setupBrowser();

/** Counts the pointercancel events the page sees, from before the app starts. */
async function countCancels(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as { __cancels?: number };
    w.__cancels = 0;
    window.addEventListener('pointercancel', () => (w.__cancels = (w.__cancels ?? 0) + 1), true);
  });
}

const cancels = (page: Page) =>
  page.evaluate(() => (window as { __cancels?: number }).__cancels ?? 0);

/** One finger from (x, y) by (dx, dy) in `steps` moves, `stepMs` apart. */
async function pan(
  cdp: CDPSession,
  page: Page,
  { x, y, dx, dy, steps = 8, stepMs = 25 }: Record<string, number>,
): Promise<void> {
  // Each event carries its own time stamp, so a busy machine can't stretch the pan past
  // the swipe's time limit.
  const t0 = Date.now() / 1000;
  const at = (i: number) => t0 + (i * stepMs) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i += 1) {
    await page.waitForTimeout(stepMs);
    const p = { x: x + (dx * i) / steps, y: y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [p],
      timestamp: at(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps),
  });
}

describe('swipe to the detail page on a touch screen', () => {
  test.each([
    ['the series feed', 2, 'player-page'],
    ['the story player', 11, 'branch-page'],
  ])('a quick left pan over %s opens the detail page', async (_name, id, player) => {
    const page = await session.newPage({ hasTouch: true, isMobile: true });
    await countCancels(page);
    const opened = await openApp(page);
    await finishFirstRun(page);
    await page
      .locator(byTestId(`poster-${id}`))
      .first()
      .tap();
    await page.locator(byTestId('detail-play')).tap();
    await page.locator(byTestId(player)).waitFor();
    const details = await page.locator(byTestId('detail-page')).count();

    const cdp = await page.context().newCDPSession(page);
    const before = await cancels(page);
    await pan(cdp, page, { x: 290, y: 420, dx: -180, dy: 10 });

    await page
      .locator(byTestId(player))
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(async (e) => {
        throw new Error(`${String(e)} (screenshot: ${await screenshot(page, 'still-playing')})`);
      });
    // A new detail page took the player's place, above the one it was started from.
    await expect(page.locator(byTestId('detail-page')).count()).resolves.toBe(details + 1);
    await expect(page.locator(byTestId('detail-play')).last().isVisible()).resolves.toBe(true);
    expect(await cancels(page)).toBeGreaterThan(before);
    expect(opened.pageErrors).toEqual([]);
  });
});
