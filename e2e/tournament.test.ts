// The weekly tournament in demo mode: watching raises the points on the card, and last
// week's prize waits on the card through the week after it.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, setupBrowser, until } from './helpers';
import { countedLastWeek } from './tournamentWeek';

const session = setupBrowser();

const text = (page: Page, id: string) => page.locator(byTestId(id)).innerText();

/**
 * Works from any screen that shows the tab bar, and ends with the tournament card scrolled into
 * view.
 */
async function openRewards(page: Page): Promise<void> {
  await page.locator(byTestId('tab-button-2')).click();
  await page.locator(byTestId('tab-rewards')).waitFor();
  await page.locator(byTestId('tournament')).scrollIntoViewIfNeeded();
}

/** "m:ss" as seconds. */
const seconds = (t: string) => {
  // "1:05" splits into 1 and 5 and gives 65.
  const [m, s] = t.trim().split(':').map(Number);
  return m * 60 + s;
};

describe('weekly tournament', () => {
  test('the card shows the points after watching', async () => {
    const page = await session.newPage();
    await openApp(page, { storage: returningUser() });
    await page.locator(byTestId('shell')).waitFor();
    await openRewards(page);
    await expect(text(page, 'tournament-head')).resolves.toBe('0 dk izledin · 0 puan · 10. sıra');

    await page.locator(byTestId('tab-button-0')).click();
    await page.locator(byTestId('poster-1')).first().click();
    await page.locator(byTestId('detail-play')).click();
    const seek = page.locator(byTestId('seek-time')).first();
    await seek.waitFor();
    // Thirteen seconds are enough for two points at six seconds a point, the rate at which 7000
    // seconds make 1166. They also stay under a minute, so the card still says 0 dk.
    await until(
      page,
      async () => seconds(await seek.innerText()),
      (s) => s >= 13,
      30_000,
    );
    await page.locator(byTestId('player-back')).click();
    await page.locator(byTestId('detail-back')).click();

    await openRewards(page);
    const head = await text(page, 'tournament-head');
    // A heading of another shape gives no match, so points becomes NaN and the comparison below
    // fails instead of passing unnoticed.
    const points = Number(/^0 dk izledin · (\d+) puan · 10\. sıra$/.exec(head)?.[1]);
    expect(points).toBeGreaterThanOrEqual(2);
    // The player's own row must repeat the card's number; the \s* allows for line breaks between
    // the row's separate texts.
    await expect(text(page, 'tournament-board-you')).resolves.toMatch(
      new RegExp(`^10\\s*Sen\\s*${points} puan$`),
    );
  });

  test("last week's prize is claimed from the card once", async () => {
    const page = await session.newPage();
    await openApp(page, { storage: returningUser() });
    // 7000 seconds make 1166 points, above any rival.
    await countedLastWeek(page, 7000);
    // countedLastWeek reloads the page, so the shell is awaited after it and not before.
    await page.locator(byTestId('shell')).waitFor();
    await openRewards(page);
    await expect(text(page, 'tournament-last-head')).resolves.toBe(
      'Geçen hafta: 116 dk · 1166 puan · 1. sıra',
    );
    // This week's prize has its own button, which stays closed while last week's can be claimed.
    await expect(text(page, 'tournament-claim')).resolves.toBe('Ödül hafta sonunda');
    await page.locator(byTestId('tournament-last-claim')).click();
    await expect(text(page, 'toast')).resolves.toBe('+100 Kıvılcım ödül alındı');
    // 105 is the prize of 100 on top of a balance of 5.
    await expect(text(page, 'balance')).resolves.toBe('105');
    await expect(text(page, 'tournament-last-claim')).resolves.toBe('Ödül alındı');

    // After a reload the card is built from storage again, so this shows that both the claim and
    // the balance were saved.
    await page.reload();
    await page.locator(byTestId('shell')).waitFor();
    await openRewards(page);
    await expect(text(page, 'tournament-last-claim')).resolves.toBe('Ödül alındı');
    await expect(text(page, 'balance')).resolves.toBe('105');
  });
});
