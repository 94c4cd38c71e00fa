import type { Page } from 'playwright-core';

/** Stores `seconds` as last week's count on the page's own calendar, then reloads. */
export async function countedLastWeek(page: Page, seconds: number): Promise<void> {
  await page.evaluate((sec) => {
    const d = new Date();
    const m = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7) - 7);
    const week = `${m.getFullYear()}-${m.getMonth() + 1}-${m.getDate()}`;
    localStorage.setItem(`tSec_${week}`, String(sec));
  }, seconds);
  await page.reload();
}
