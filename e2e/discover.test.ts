// The discover tab and the long-press preview, in demo mode.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, screenshot, setupBrowser, until } from './helpers';

const session = setupBrowser();

/**
 * Matches a card by the badge inside it, so the same selector follows the preview from one card to
 * the next.
 */
const activeCard = `[data-testid^="discover-card-"]:has(${byTestId('discover-badge')})`;

/** The id of the card whose preview runs, or null while none does. */
async function activeId(page: Page): Promise<number | null> {
  const cards = page.locator(activeCard);
  // Counting first matters: with no match `getAttribute` would wait for one, and with two it would
  // throw. Both cases give null instead, which the polls below take as "not yet".
  if ((await cards.count()) !== 1) return null;
  const id = await cards.getAttribute('data-testid');
  return id ? Number(id.slice('discover-card-'.length)) : null;
}

/** Whole seconds on the running card's badge ("ÖNİZLEME  0:ss"). */
async function badgeSeconds(page: Page): Promise<number> {
  const text = await page.locator(byTestId('discover-badge-text')).innerText();
  // "ÖNİZLEME  0:07" gives 7. Any other text, a minute or more included, throws, and `until` does
  // not catch that, so the test fails at once.
  const m = /^ÖNİZLEME\s+0:(\d\d)$/.exec(text.trim());
  if (!m) throw new Error(`unexpected badge: ${text}`);
  return Number(m[1]);
}

/** How full the progress bar inside `within` is, in percent. */
async function barValue(page: Page, within: string): Promise<number> {
  return page
    .locator(`${within} ${byTestId('gradbar-fill')}`)
    .first()
    .evaluate((fill) => {
      // A fill 78 px wide in a 390 px bar gives 20. A bar without width counts as 0, which avoids
      // dividing by zero.
      const bar = fill.parentElement?.getBoundingClientRect().width ?? 0;
      return bar > 0 ? Math.round((fill.getBoundingClientRect().width / bar) * 100) : 0;
    });
}

describe('discover', () => {
  test('the tab previews the current series and pages to the next', async () => {
    const page = await session.newPage();
    await openApp(page, { storage: returningUser() });
    await page.locator(byTestId('tab-button-1')).click();
    await page.locator(byTestId('discover-pager')).waitFor();
    const first = await until(
      page,
      () => activeId(page),
      (id) => id !== null,
    );
    await expect(page.locator(byTestId('discover-caption')).innerText()).resolves.not.toBe('');
    // Reaching 2 here gives the later check its meaning: a second card that carried this count on
    // could not read below 2.
    await until(
      page,
      () => badgeSeconds(page),
      (s) => s >= 2,
    );
    expect(await barValue(page, activeCard)).toBeGreaterThan(0);
    await screenshot(page, 'first-card');

    const size = page.viewportSize() ?? { width: 390, height: 844 };
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the pager first;
    // one viewport height is one page.
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, size.height);
    const second = await until(
      page,
      () => activeId(page),
      (id) => id !== null && id !== first,
    );
    expect(second).not.toBe(first);
    // The new card starts its own preview from the beginning.
    expect(await badgeSeconds(page)).toBeLessThan(2);
    await until(
      page,
      () => badgeSeconds(page),
      (s) => s >= 1,
    );
    await expect(page.locator(activeCard).count()).resolves.toBe(1);
  });

  test('a long press on a poster opens the preview dialog', async () => {
    const page = await session.newPage();
    await openApp(page, { storage: returningUser() });
    await page.locator(byTestId('tab-home')).waitFor();
    const poster = page.locator(`[data-testid^="shelf-"] [data-testid^="poster-"]`).first();
    // Scroll before measuring: the box is relative to the viewport, as are the mouse coordinates
    // made from it.
    await poster.scrollIntoViewIfNeeded();
    // "poster-12" gives 12, which ties the dialog awaited below to the pressed poster.
    const id = Number(((await poster.getAttribute('data-testid')) ?? '').slice('poster-'.length));
    const box = await poster.boundingBox();
    if (!box) throw new Error('the poster has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const dialog = byTestId(`preview-dialog-${id}`);
    // Held until the press has become a long one, however slowly the page takes it.
    await page.mouse.down();
    await page.locator(dialog).waitFor();
    await page.mouse.up();
    // A long press is not a tap: the detail page stays closed.
    await expect(page.locator(byTestId('detail-play')).count()).resolves.toBe(0);
    await expect(page.locator(byTestId('preview-caption')).innerText()).resolves.not.toBe('');
    await until(
      page,
      () => barValue(page, dialog),
      (v) => v >= 20,
    );
    await screenshot(page, 'preview-dialog');

    // A click in the page's corner, outside the dialog, closes it. It must be gone before the next
    // press, or the wait for the second dialog would find the first.
    await page.mouse.click(8, 8);
    await page.locator(dialog).waitFor({ state: 'detached' });

    // Uses the box measured before the first press, so the poster must not have moved since.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.locator(dialog).waitFor();
    await page.mouse.up();
    await page.locator(byTestId('preview-play')).click();
    await page.locator(dialog).waitFor({ state: 'detached' });
    await page.locator(byTestId('seek-time')).first().waitFor();
  });
});
