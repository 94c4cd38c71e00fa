// The start gate of the live web build: maintenance, a forced update and a suspension, each
// set in the backend's data, show their blocking screen after the app's own refresh (here a
// return to the foreground), over an open player, which pauses beneath.
import type { Page } from 'playwright-core';

import { returningUser } from '../firstRun';
import { byTestId, openApp, screenshot, setupBrowser, until } from '../helpers';
import { playFromHome, query, userId } from './liveHelpers';

const session = setupBrowser();

const setConfig = (key: string, value: string) =>
  query('update public.app_config set value = $2::jsonb where key = $1', [key, value]);

/** A returning user with series 1's feed open and its video playing. */
async function playing(page: Page): Promise<void> {
  await openApp(page, { storage: returningUser() });
  await page.locator(byTestId('shell')).waitFor();
  // Signed in and the catalogue in: the series can be opened.
  await until(
    page,
    () => page.locator('[data-testid="poster-1"]').count(),
    (n) => n > 0,
    15_000,
  );
  await playFromHome(page, 1);
  await until(
    page,
    () => videoState(page),
    (v) => v.playing,
    15_000,
  );
}

interface VideoState {
  playing: boolean;
  paused: boolean;
  ended: boolean;
}

function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="episode-page-0"] video');
    if (!v) return { playing: false, paused: true, ended: false };
    return { playing: !v.paused && v.currentTime > 0, paused: v.paused, ended: v.ended };
  });
}

/** What the app does when it comes back to the foreground: one refresh. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** The blocking screen is up over the player, and the video stopped where it was. */
async function blockedOverPlayer(page: Page, kind: string, title: string, message: string) {
  const gate = page.locator(byTestId(`gate-${kind}`));
  await gate.waitFor({ timeout: 15_000 });
  await expect(gate.locator(byTestId('gate-title')).innerText()).resolves.toBe(title);
  await expect(gate.locator(byTestId('gate-message')).innerText()).resolves.toBe(message);
  await expect(page.locator(byTestId('player-page')).isVisible()).resolves.toBe(false);
  const video = await until(
    page,
    () => videoState(page),
    (v) => v.paused,
  );
  expect(video.ended).toBe(false);
  await screenshot(page, kind);
}

describe('the start gate, live', () => {
  test('maintenance covers the player; "Tekrar dene" once it is over lets the user back', async () => {
    const page = await session.newPage();
    await playing(page);
    await setConfig('maintenance', 'true');
    try {
      await resume(page);
      await blockedOverPlayer(page, 'maintenance', 'Kısa bir bakımdayız', 'Birazdan tekrar dene.');
    } finally {
      await setConfig('maintenance', 'false');
    }
    await page.getByText('Tekrar dene', { exact: true }).click();
    await page.locator(byTestId('gate-maintenance')).waitFor({ state: 'detached' });
    await page.locator(byTestId('player-page')).waitFor();
  });

  test('a minimum version above the app covers the player with the update screen', async () => {
    const page = await session.newPage();
    await playing(page);
    await setConfig('min_version', '"9.0.0"');
    try {
      await resume(page);
      await blockedOverPlayer(
        page,
        'update',
        'Güncelleme gerekli',
        'Devam etmek için Tolmo uygulamasının yeni sürümünü yükle.',
      );
      await expect(page.getByText('Güncelle', { exact: true }).isVisible()).resolves.toBe(true);
    } finally {
      await setConfig('min_version', '""');
    }
  });

  test('a suspension covers the player; "Tekrar kontrol et" after it is lifted shows the app', async () => {
    const page = await session.newPage();
    await playing(page);
    const id = await userId(page);
    await query(
      'update public.profiles set banned = true, banned_until = null, ban_reason = null where id = $1',
      [id],
    );
    try {
      await resume(page);
      await blockedOverPlayer(
        page,
        'banned',
        'Hesabın askıya alındı',
        'Kurallara aykırı kullanım nedeniyle hesabın askıda. Destek için bize yaz.',
      );
    } finally {
      await query('update public.profiles set banned = false where id = $1', [id]);
    }
    await page.getByText('Tekrar kontrol et', { exact: true }).click();
    await page.locator(byTestId('gate-banned')).waitFor({ state: 'detached' });
    await page.locator(byTestId('player-page')).waitFor();
    // Back where the user was, still paused: nothing plays on by itself.
    await expect(videoState(page)).resolves.toMatchObject({ paused: true });
  });
});
