// Last week's tournament prize in the live web build against the local backend: the server
// counts the week from its own watch records and pays the rank it finds, whatever the
// device counted; the card then shows the server's figures.
import type { Page } from 'playwright-core';

import { returningUser } from '../firstRun';
import { byTestId, openApp, setupBrowser, until } from '../helpers';
import { countedLastWeek } from '../tournamentWeek';
import { query, storedUserId } from './liveHelpers';

const session = setupBrowser();

/**
 * The same zone as in the SQL below, so that the page and the inserted record agree on where last
 * week begins and ends.
 */
const CONTEXT = { timezoneId: 'Europe/Istanbul' };
const LONG_EP = 91;

const text = (page: Page, id: string) => page.locator(byTestId(id)).innerText();

/**
 * A missing wallets row reads as -1 here, where the shared helper of the same name throws.
 */
async function serverSparks(user: string): Promise<number> {
  const rows = await query('select sparks from public.wallets where user_id = $1', [user]);
  return Number(rows[0]?.sparks ?? -1);
}

/** Opens the rewards tab of a device that counted 7000 seconds last week (rank 1 there). */
async function openWithLastWeek(): Promise<{ page: Page; user: string }> {
  const page = await session.newPage(CONTEXT);
  await openApp(page, { storage: returningUser() });
  const user = await until(
    page,
    () => storedUserId(page),
    (id) => id !== undefined,
    15_000,
  );
  await countedLastWeek(page, 7000);
  await page.locator(byTestId('tab-button-2')).click();
  await page.locator(byTestId('tournament-last')).scrollIntoViewIfNeeded();
  // The device's own count offers the 100 prize, so both tests start from the same local claim and
  // differ only in what the server has on record.
  await expect(text(page, 'tournament-last-claim')).resolves.toBe('Ödülü al (100 ✦)');
  return { page, user: user! };
}

describe('tournament prize, live', () => {
  beforeAll(async () => {
    // At 20000 seconds, one watch record of this episode is enough to reach a paid rank. A row
    // left by an earlier run is kept instead of failing the insert.
    await query(
      `insert into public.episodes (series_id, idx, title, duration_s, published)
       values (1, $1, 'Uzun bölüm', 20000, true) on conflict do nothing`,
      [LONG_EP],
    );
  });
  afterAll(async () => {
    await query('delete from public.episodes where series_id = 1 and idx = $1', [LONG_EP]);
  });

  test("a claim of a rank the server's records do not give is refused", async () => {
    const { page, user } = await openWithLastWeek();
    const before = await serverSparks(user);
    await page.locator(byTestId('tournament-last-claim')).click();
    // Reading the text fails while no toast is there; the catch turns that into an empty string so
    // that polling goes on.
    await until(page, () => text(page, 'toast').catch(() => ''), 'Ödül şu an alınamadı');
    // The device's 7000 seconds and first place give way to the server's count, which has no
    // records for this user.
    await expect(text(page, 'tournament-last-head')).resolves.toBe(
      'Geçen hafta: 0 dk · 0 puan · 10. sıra',
    );
    await expect(text(page, 'tournament-last-claim')).resolves.toBe("İlk 3'e giremedin");
    expect(await serverSparks(user)).toBe(before);
    const claims = await query('select 1 from public.tournament_claims where user_id = $1', [user]);
    expect(claims).toHaveLength(0);
  });

  test('with watch records of its own the server pays its rank once', async () => {
    const { page, user } = await openWithLastWeek();
    // Last Wednesday in Istanbul, the calendar the server keeps: a report that earned the
    // whole episode.
    await query(
      `insert into public.watch_log (user_id, series_id, episode, at, seconds)
       values ($1, 1, $2, (date_trunc('week', now() at time zone 'Europe/Istanbul')
                           - interval '5 days') at time zone 'Europe/Istanbul', 20000)`,
      [user, LONG_EP],
    );
    const before = await serverSparks(user);
    await page.locator(byTestId('tournament-last-claim')).click();
    await until(page, () => text(page, 'toast').catch(() => ''), '+100 Kıvılcım ödül alındı');
    expect(await serverSparks(user)).toBe(before + 100);
    await until(page, () => text(page, 'balance'), String(before + 100));
    await expect(text(page, 'tournament-last-head')).resolves.toBe(
      'Geçen hafta: 333 dk · 3333 puan · 1. sıra',
    );
    await expect(text(page, 'tournament-last-claim')).resolves.toBe('Ödül alındı');
  });
});
