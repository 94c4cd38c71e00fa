// What the browser tests of the live web build share: the stand-in's control server and
// database, the seeded home tab and real frames from the player.
import type { Locator, Page } from 'playwright-core';

import { returningUser } from '../firstRun';
import { byTestId, openApp, until } from '../helpers';

interface PgClient {
  connect(): Promise<void>;
  query(sql: string, params: unknown[]): Promise<{ rows: Record<string, unknown>[] }>;
  end(): Promise<void>;
}
// The package ships without type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pg = require('pg') as { Client: new (o: { connectionString: string }) => PgClient };

const ENV = {
  TOLMO_LIVE_CONTROL: process.env.TOLMO_LIVE_CONTROL,
  TOLMO_LIVE_DB_URL: process.env.TOLMO_LIVE_DB_URL,
};

function env(name: keyof typeof ENV): string {
  const value = ENV[name];
  if (!value) throw new Error(`${name} is not set: run these tests with node e2e/run.mjs --live`);
  return value;
}

export async function control(path: '/api/stop' | '/api/start'): Promise<void> {
  const res = await fetch(`${env('TOLMO_LIVE_CONTROL')}${path}`, { method: 'POST' });
  if (!res.ok) throw new Error(`stand-in ${path}: ${await res.text()}`);
}

/** Runs `body` with the stand-in's API stopped, and starts it again however `body` ends. */
export async function whileStopped<T>(body: () => Promise<T>): Promise<T> {
  await control('/api/stop');
  try {
    return await body();
  } finally {
    await control('/api/start');
  }
}

export async function query(sql: string, params: unknown[]): Promise<Record<string, unknown>[]> {
  const db = new pg.Client({ connectionString: env('TOLMO_LIVE_DB_URL') });
  await db.connect();
  try {
    return (await db.query(sql, params)).rows;
  } finally {
    await db.end();
  }
}

/** The wallets row's balance of `user`; a missing row fails the test. */
export async function serverSparks(user: string): Promise<number> {
  const rows = await query('select sparks from public.wallets where user_id = $1', [user]);
  if (rows.length !== 1) throw new Error(`no wallet for ${user}`);
  return Number(rows[0].sparks);
}

export const setServerSparks = (user: string, sparks: number) =>
  query('update public.wallets set sparks = $2 where user_id = $1', [user, sparks]);

/** The signed-in user's id, from the session the client keeps in localStorage, if any. */
export function storedUserId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (!/^sb-.*-auth-token$/.test(key)) continue;
      return (JSON.parse(localStorage.getItem(key) ?? '{}') as { user?: { id?: string } }).user?.id;
    }
    return undefined;
  });
}

/** The signed-in user's id; throws when no session is stored. */
export async function userId(page: Page): Promise<string> {
  const id = await storedUserId(page);
  if (!id) throw new Error('no stored session');
  return id;
}

const POSTERS = '[data-testid^="poster-"]';

/** The series ids of the posters on screen, once each, sorted. */
export async function posterIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator(`${byTestId('tab-home')} ${POSTERS}`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return [...new Set(ids.map((id) => Number(id.slice('poster-'.length))))].sort((a, b) => a - b);
}

/** Opens the app as a returning user, up to the home tab. */
export async function home(page: Page): Promise<void> {
  await openApp(page, { storage: returningUser() });
  await page.locator(byTestId('shell')).waitFor();
  await page.locator(byTestId('tab-home')).waitFor();
}

/** The home tab with the seeded series on it. */
export async function seededHome(page: Page): Promise<void> {
  await home(page);
  await until(page, () => posterIds(page), [1, 2, 3], 15_000);
}

/** Series `id`'s feed, opened as a user does: its poster on the home tab, then play. */
export async function playFromHome(page: Page, id: number): Promise<void> {
  await page
    .locator(`${byTestId('tab-home')} ${byTestId(`poster-${id}`)}`)
    .first()
    .click();
  await page.locator(byTestId('detail-play')).click();
  await page.locator(byTestId('player-page')).waitFor();
}

export interface Played {
  src: string;
  frames: number;
  time: number;
  width: number;
}

/** Waits for three painted frames of the video and tells where they came from. */
export async function playedFrames(video: Locator): Promise<Played> {
  await video.waitFor({ state: 'attached', timeout: 15_000 });
  return video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<Played>((resolve) => {
        let frames = 0;
        const onFrame = () => {
          frames += 1;
          if (frames >= 3) {
            resolve({ src: v.currentSrc, frames, time: v.currentTime, width: v.videoWidth });
          } else v.requestVideoFrameCallback(onFrame);
        };
        v.requestVideoFrameCallback(onFrame);
      }),
  );
}
