// Support tickets against the stand-in: a request is stored and listed under "Taleplerim",
// a reply written on the server shows as "Yanıtımız", and a send with the service down
// says that it failed and keeps the text.
import type { Page } from 'playwright-core';

import { byTestId, screenshot, setupBrowser, until } from '../helpers';
import { query, seededHome, userId, whileStopped } from './liveHelpers';

const session = setupBrowser();

const SENT = 'Talebin kaydedilir ve Taleplerim sayfasından takip edebilirsin.';

async function openRow(page: Page, row: string): Promise<void> {
  await page.locator(byTestId('tab-button-3')).click();
  await page.locator(byTestId(row)).click();
}

/**
 * localStorage survives the reload, so the same user stays signed in while the app starts afresh
 * and loads its data again.
 */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.locator(byTestId('shell')).waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await openRow(page, 'profile-row-support');
  await page.locator(byTestId('support-text')).fill(text);
  await page.locator(byTestId('support-send')).click();
}

test('a request is listed under "Taleplerim" and shows the reply', async () => {
  const page = await session.newPage();
  await seededHome(page);
  await send(page, 'Kıvılcımlarım görünmüyor');
  await page.getByText(SENT).waitFor();
  const me = await userId(page);
  // The count must be exactly 1, so a send that stored the request twice would time out here.
  await until(
    page,
    async () => (await query('select msg from public.reports where user_id = $1', [me])).length,
    1,
  );

  await reopen(page);
  await openRow(page, 'profile-row-tickets');
  // A locator is resolved anew at each use, so this one also finds the card after the second
  // reload.
  const card = page.locator(byTestId('ticket-card'));
  await card.getByText('Kıvılcımlarım görünmüyor').waitFor();
  await card.getByText('Destek').waitFor();

  // The reply goes straight into the table, past the app. Matching on user_id is enough because
  // this user has a single report, as the count above established.
  await query(
    `update public.reports set admin_reply = $2, status = 'yanıtlandı', replied_at = now()
     where user_id = $1`,
    [me, 'Hesabına 20 kıvılcım ekledik.'],
  );
  await reopen(page);
  await openRow(page, 'profile-row-tickets');
  await card.getByText('Yanıtımız').waitFor();
  await card.getByText('Hesabına 20 kıvılcım ekledik.').waitFor();
  await card.getByText('yanıtlandı').waitFor();
  await screenshot(page, 'tickets');
});

test('with the service stopped, sending says it failed and keeps the text', async () => {
  const page = await session.newPage();
  await seededHome(page);
  const me = await userId(page);
  // The home tab and the user id are ready before the API stops, so the send is the step that
  // meets the outage. The checks on the form run before the restart.
  await whileStopped(async () => {
    await send(page, 'Verilerimin silinmesini istiyorum');
    await page.getByText('Gönderilemedi, tekrar dene').waitFor({ timeout: 20_000 });
    await expect(page.getByText(SENT).count()).resolves.toBe(0);
    await expect(page.locator(byTestId('support-text')).inputValue()).resolves.toBe(
      'Verilerimin silinmesini istiyorum',
    );
  });
  // Read once the API is back, so a request stored by a late retry up to this point would show as
  // a row.
  expect(await query('select 1 from public.reports where user_id = $1', [me])).toEqual([]);
});
