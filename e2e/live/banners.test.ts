// Server banners in the live web build: the seeded home banner shows in the home slots, and
// its view reaches the server once for the day, however many slots show it and across a
// reload; a tap counts a click, at most one in 10 seconds.
import type { Page } from 'playwright-core';

import { returningUser } from '../firstRun';
import { byTestId, openApp, readStorage, screenshot, setupBrowser, until } from '../helpers';
import { query, userId } from './liveHelpers';

const session = setupBrowser();

const SEEDED_TITLE = 'Yeni diziler her hafta';

async function events(user: string, kind: 'view' | 'click'): Promise<number> {
  const rows = await query(
    `select count(*)::int as n from public.banner_events
      where banner_id = 1 and kind = $1 and user_id = $2`,
    [kind, user],
  );
  return Number(rows[0]?.n ?? 0);
}

/** Makes the user's last counted click of the banner `ago` old. */
async function pace(user: string, ago: string): Promise<void> {
  await query(
    `update public.banner_click_pace set last_at = now() - $2::interval
      where banner_id = 1 and user_id = $1`,
    [user, ago],
  );
}

/** The home tab with the banner shown in its first slot. */
async function bannerShown(page: Page): Promise<void> {
  const slot = page.locator(byTestId('banner-home1'));
  await slot.waitFor({ timeout: 20_000 });
  await until(
    page,
    () => slot.innerText(),
    (text) => text.includes(SEEDED_TITLE),
    10_000,
  );
}

test('a seeded banner shows in its slot and its view reaches banner_event once', async () => {
  const page = await session.newPage();
  // The banner's link leads off this closed network; the tab it opens needs no answer.
  await page.context().route('https://play.google.com/**', (route) => route.abort());
  await openApp(page, { storage: returningUser() });
  await page.locator(byTestId('tab-home')).waitFor();
  await bannerShown(page);
  const user = await userId(page);
  await screenshot(page, 'live-banner-home1');
  expect(await page.locator(byTestId('banner-home1')).innerText()).toContain('Reklam');

  await until(page, () => events(user, 'view'), 1, 15_000);
  // The second home slot shows the same banner: no second view.
  const second = page.locator(byTestId('banner-home2'));
  await second.scrollIntoViewIfNeeded();
  await second.waitFor();
  await until(
    page,
    async () => (await readStorage(page, 'bn_seen')) ?? '',
    (seen) => seen.includes('"1@'),
    10_000,
  );
  // A tap goes out after the slot's view would have, so once it is in, a second view would be.
  await until(
    page,
    () => second.innerText(),
    (text) => text.includes(SEEDED_TITLE),
    10_000,
  );
  await second.click();
  await until(page, () => events(user, 'click'), 1, 15_000);
  expect(await events(user, 'view')).toBe(1);

  // A reload on the same day: the banner shows again. A tap within 10 seconds of the last
  // counted click is answered and not counted; one after them counts.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await bannerShown(page);
  const clickAnswered = () =>
    page.waitForResponse(
      (r) =>
        r.url().endsWith('/rest/v1/rpc/banner_event') &&
        (r.request().postData() ?? '').includes('"click"'),
    );
  await pace(user, '0 seconds');
  const answered = clickAnswered();
  await page.locator(byTestId('banner-home1')).click();
  expect((await answered).ok()).toBe(true);
  expect(await events(user, 'click')).toBe(1);
  await pace(user, '10 seconds');
  await page.locator(byTestId('banner-home1')).click();
  await until(page, () => events(user, 'click'), 2, 15_000);
  expect(await events(user, 'view')).toBe(1);
});
