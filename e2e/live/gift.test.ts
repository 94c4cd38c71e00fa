// The gift to a series' producer in the live web build: the wallet-action function debits
// the wallets row, the sheet shows the balance the server answered, and a gift the server
// refuses is never shown as sent.
import type { Page } from 'playwright-core';

import { byTestId, readStorage, setupBrowser, until } from '../helpers';
import {
  playFromHome,
  query,
  seededHome,
  serverSparks,
  setServerSparks,
  storedUserId,
} from './liveHelpers';

const session = setupBrowser();

const panel = (page: Page) => page.locator(byTestId('sheet-panel')).last();
const toast = (page: Page) => page.locator(byTestId('toast')).innerText();

async function txLines(page: Page): Promise<string[]> {
  return (JSON.parse((await readStorage(page, 's')) ?? '{}') as { tx?: string[] }).tx ?? [];
}

/** The app on a user whose server balance is `sparks`, read at start-up. */
async function signedIn(sparks: number): Promise<{ page: Page; user: string }> {
  const page = await session.newPage();
  await seededHome(page);
  const user = await until(
    page,
    () => storedUserId(page),
    (id) => id !== undefined,
    15_000,
  );
  await until(
    page,
    () => query('select 1 from public.wallets where user_id = $1', [user]).then((r) => r.length),
    1,
    15_000,
  );
  await setServerSparks(user!, sparks);
  await page.reload();
  await until(
    page,
    () => page.locator(byTestId('spark-pill')).first().innerText(),
    String(sparks),
    15_000,
  );
  return { page, user: user! };
}

async function openGift(page: Page): Promise<void> {
  await playFromHome(page, 1);
  await page
    .locator(`${byTestId('episode-page-0')} ${byTestId('rail-gift')}`)
    .first()
    .click();
  await panel(page).waitFor();
}

test('a gift changes the server balance, and the sheet shows the balance it answered', async () => {
  const { page, user } = await signedIn(30);
  await openGift(page);
  await expect(panel(page).innerText()).resolves.toContain('Bakiye: 30 ✦');
  await expect(panel(page).locator(byTestId('gift-amount')).count()).resolves.toBe(0);
  await panel(page).locator(byTestId('gift-preset-10')).click();
  await panel(page).locator(byTestId('gift-send')).click();
  await until(page, () => toast(page), 'Teşekkürler! 10 Kıvılcım gönderildi', 15_000);
  await expect(serverSparks(user)).resolves.toBe(20);
  const gifts = await query(
    'select series_id::int as series_id, sparks from public.gifts where user_id = $1',
    [user],
  );
  expect(gifts).toEqual([{ series_id: 1, sparks: 10 }]);
  expect((await txLines(page))[0]).toMatch(/^-10 Kıvılcım · hediye · /);

  await page
    .locator(`${byTestId('episode-page-0')} ${byTestId('rail-gift')}`)
    .first()
    .click();
  await expect(panel(page).innerText()).resolves.toContain('Bakiye: 20 ✦');
});

test('a gift the server refuses spends nothing and is not shown as sent', async () => {
  const { page, user } = await signedIn(30);
  // The server's balance falls behind the app's back: the app still shows 30.
  await setServerSparks(user, 3);
  await openGift(page);
  await expect(panel(page).innerText()).resolves.toContain('Bakiye: 30 ✦');
  await panel(page).locator(byTestId('gift-send')).click();
  await until(page, () => toast(page), 'Hediye gönderilemedi. Bakiyen güncellendi.', 15_000);
  await expect(serverSparks(user)).resolves.toBe(3);
  await expect(query('select 1 from public.gifts where user_id = $1', [user])).resolves.toEqual([]);
  expect((await txLines(page)).some((l) => l.includes('hediye'))).toBe(false);
  // The sheet stays, with the server's balance and the way to earn more.
  await until(
    page,
    () =>
      panel(page)
        .innerText()
        .then((t) => t.includes('Bakiye: 3 ✦')),
    true,
  );
  await panel(page).locator(byTestId('gift-short')).waitFor();
});
