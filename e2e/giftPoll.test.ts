// The gift to a series' producer and the poll at the end of a series, in demo mode.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, playSeries, readStorage, setupBrowser, until } from './helpers';

const session = setupBrowser();

/** Opens a series' feed at episode index `e`. */
async function play(page: Page, seriesId: number, e: number): Promise<void> {
  // The app's opener is called through an optional hook that does nothing when absent, so the
  // shell is awaited first and the player page afterwards.
  await page.locator(byTestId('shell')).waitFor();
  await playSeries(page, seriesId, e);
  await page.locator(byTestId('player-page')).waitFor();
  await onPage(page, e, 'episode-screen').waitFor();
}

/**
 * Controls are looked up inside one episode's page, because the same test ids can occur on other
 * pages of the feed.
 */
function onPage(page: Page, i: number, testId: string) {
  return page.locator(`${byTestId(`episode-page-${i}`)} ${byTestId(testId)}`).first();
}

const panel = (page: Page) => page.locator(byTestId('sheet-panel')).last();
const openSheets = (page: Page) => page.locator(byTestId('sheet-panel')).count();

async function stored(page: Page): Promise<{ sparks?: number; tx?: string[] }> {
  return JSON.parse((await readStorage(page, 's')) ?? '{}') as { sparks?: number; tx?: string[] };
}

/** Runs the last episode to its end with the forward button. */
async function finish(page: Page, i: number): Promise<void> {
  // Forwarding stops as soon as a sheet or the next-series card appears. After eight taps it
  // returns without an error, so callers must wait for the outcome they expect.
  for (let n = 0; n < 8; n += 1) {
    if ((await openSheets(page)) > 0) return;
    if ((await page.locator(byTestId('next-series-card')).count()) > 0) return;
    await onPage(page, i, 'ctl-fwd10').click();
  }
}

test('the gift sheet gives sparks and the balance drops', async () => {
  const page = await session.newPage();
  await openApp(page, { storage: returningUser({ sparks: 30 }) });
  await play(page, 4, 0);
  await onPage(page, 0, 'ctl-play').click();
  // The mark confirms that playback has stopped before the gift sheet is opened.
  await onPage(page, 0, 'paused-mark').waitFor();
  await onPage(page, 0, 'rail-gift').click();
  await expect(panel(page).innerText()).resolves.toContain('Bakiye: 30 ✦');
  await panel(page).locator(byTestId('gift-preset-10')).click();
  await panel(page).locator(byTestId('gift-send')).click();
  await until(
    page,
    () => page.locator(byTestId('toast')).innerText(),
    'Teşekkürler! 10 Kıvılcım gönderildi',
  );
  await until(page, () => openSheets(page), 0);
  // Storage is read only after the sheet has closed. The seeded 30 less the gift of 10 leaves 20,
  // and the new entry is expected at the front of `tx`.
  const after = await stored(page);
  expect(after.sparks).toBe(20);
  expect(after.tx?.[0]).toBe('-10 Kıvılcım · hediye · Kırık Ayna');

  await onPage(page, 0, 'rail-gift').click();
  await expect(panel(page).innerText()).resolves.toContain('Bakiye: 20 ✦');
});

test("the last episode's poll records an answer and doesn't come back", async () => {
  const page = await session.newPage();
  await openApp(page, { storage: returningUser() });
  // Indexes start at 0, so 7 is the eighth episode. The seed has no "poll5" entry, so the poll is
  // still open for this series.
  await play(page, 5, 7);
  await finish(page, 7);
  // A failed read of the panel counts as empty text, so polling goes on until the question shows
  // or 10 seconds have passed.
  await until(
    page,
    async () =>
      (
        await panel(page)
          .innerText()
          .catch(() => '')
      ).includes('Final nasıldı?'),
    true,
    10_000,
  );
  await panel(page).locator(byTestId('poll-answer-0')).click();
  await expect(panel(page).innerText()).resolves.toContain('Beğendim · %58');
  // The stored value is the index of the chosen answer, as a string.
  await expect(readStorage(page, 'poll5')).resolves.toBe('0');
  await panel(page).locator(byTestId('poll-close')).click();
  await page.locator(byTestId('next-series-card')).waitFor();

  // `openApp` removes its seeding script after the first navigation, so the reload keeps the
  // recorded answer.
  await page.reload();
  await play(page, 5, 7);
  await finish(page, 7);
  // The card comes only once the poll is out of the way, so no poll was asked.
  await page.locator(byTestId('next-series-card')).waitFor({ timeout: 10_000 });
  await expect(openSheets(page)).resolves.toBe(0);
});
