import type { Page } from 'playwright-core';

import { byTestId } from './helpers';

export interface FirstRunOptions {
  genres?: string[];
  nick?: string;
  ads?: boolean;
  notifications?: boolean;
  /** Take "Atla" on the first intro page instead of "Devam" twice. */
  skip?: boolean;
}

/** Goes through onboarding as a new user does, up to the shell. */
export async function finishFirstRun(page: Page, o: FirstRunOptions = {}): Promise<void> {
  const genres = o.genres ?? ['Gerilim', 'Gizem'];
  await page.locator(byTestId('onb-intro')).waitFor();
  if (o.skip) {
    await page.locator(byTestId('onb-skip')).click();
  } else {
    await page.locator(byTestId('onb-continue')).click();
    await page.locator(byTestId('onb-continue')).click();
  }
  for (const g of genres) await page.locator(byTestId(`genre-${g}`)).click();
  await page.locator(byTestId('onb-start')).click();
  if (o.nick !== undefined) {
    await page.locator(byTestId('nick-input')).fill(o.nick);
    await page.locator(byTestId('nick-go')).click();
  } else {
    await page.locator(byTestId('nick-guest')).click();
  }
  await page.locator(byTestId('consent-required')).click();
  if (o.ads) await page.locator(byTestId('consent-ads')).click();
  if (o.notifications) await page.locator(byTestId('consent-notif')).click();
  await page.locator(byTestId('consent-accept')).click();
  await page.locator(byTestId('shell')).waitFor();
}

/** A stored state of a user who has finished onboarding and consented. */
export function returningUser(state: Record<string, unknown> = {}): Record<string, string> {
  return {
    s: JSON.stringify({ onboarded: true, genres: ['Gerilim', 'Gizem'], ...state }),
    kv_ts: '1767225600000',
    kv_ad: 'false',
    kv_push: 'false',
    kv_rep: '[]',
  };
}
