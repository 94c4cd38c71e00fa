// Downloads in the live web build: a season fetched with progress and listed, played with
// the stand-in stopped (during a run and from a cold start), a reload mid-transfer that
// leaves nothing behind, and "Tümünü sil".
//
// The episode files are served from a paced server of this file's own (the page's storage
// reads are routed to it), so a transfer can be watched, or held, part way through.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { byTestId, openDownloads, screenshot, setupBrowser, until } from '../helpers';
import { control, playedFrames, seededHome, whileStopped } from './liveHelpers';

const session = setupBrowser();

const VIDEOS = path.join(__dirname, '../../supabase/seed-videos');
const sizeOf = (clip: string) => fs.statSync(path.join(VIDEOS, clip)).size;
/** The seeded files of series 1's three episodes and of series 2's first. */
const SERIES_1 = ['clip-1.mp4', 'clip-2.mp4', 'clip-3.mp4'];
const SERIES_2_FIRST = 'clip-2.mp4';

interface Pace {
  /** Bytes per write. */
  chunk: number;
  /** Milliseconds between writes. */
  gapMs: number;
  /** Stops writing after this many bytes and keeps the response open. */
  holdAt?: number;
}

const FULL_SPEED: Pace = { chunk: 1 << 20, gapMs: 0 };

/** Serves the seed videos by name, at a pace the test sets; counts bytes sent per file. */
async function pacedFiles() {
  let pace = FULL_SPEED;
  const sent = new Map<string, number>();
  const open = new Set<http.ServerResponse>();
  const held = new Set<() => void>();
  const server = http.createServer((req, res) => {
    const name = path.basename(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(VIDEOS, name);
    if (!fs.existsSync(file)) return void res.writeHead(404).end();
    const body = fs.readFileSync(file);
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': 'video/mp4',
      'Content-Length': body.length,
    });
    open.add(res);
    res.on('close', () => open.delete(res));
    let at = 0;
    let p = pace;
    const step = () => {
      if (res.destroyed) return;
      const end = Math.min(body.length, at + p.chunk, p.holdAt ?? Infinity);
      if (end <= at) {
        held.add(() => {
          p = FULL_SPEED;
          step();
        });
        return;
      }
      res.write(body.subarray(at, end));
      sent.set(name, (sent.get(name) ?? 0) + end - at);
      at = end;
      if (at >= body.length) res.end();
      else setTimeout(step, p.gapMs);
    };
    step();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    /** For the transfers that start from now on. */
    setPace(next: Pace) {
      pace = next;
    },
    /** Full speed from now on, also for the transfers held so far. */
    release() {
      pace = FULL_SPEED;
      const waiting = [...held];
      held.clear();
      for (const resume of waiting) resume();
    },
    /** Back to full speed, with nothing counted yet. */
    reset() {
      pace = FULL_SPEED;
      held.clear();
      sent.clear();
    },
    sent: (name: string) => sent.get(name) ?? 0,
    openResponses: () => open.size,
    /** Routes the page's reads of signed storage addresses here. */
    async serve(page: Page) {
      await page.route(/\/storage\/v1\/object\/sign\/videos\//, (route) => {
        const name = path.basename(new URL(route.request().url()).pathname);
        return route.continue({ url: `${url}/${name}` });
      });
    },
    close() {
      for (const res of open) res.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let storage: Awaited<ReturnType<typeof pacedFiles>>;
beforeAll(async () => {
  storage = await pacedFiles();
});
beforeEach(() => storage.reset());
afterAll(() => storage?.close());

/** The stored download records, as [series, episode, bytes], sorted. */
async function records(page: Page): Promise<[number, number, number][]> {
  const stored = await page.evaluate(() => localStorage.getItem('dl'));
  const texts = JSON.parse(stored ?? '[]') as string[];
  return texts
    .map((t) => JSON.parse(t) as { s: number; e: number; b: number })
    .map((r): [number, number, number] => [r.s, r.e, r.b])
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

/** What Cache Storage holds in the downloads folder: file name and size, sorted by name. */
async function downloadedFiles(page: Page): Promise<[string, number][]> {
  return page.evaluate(async () => {
    const out: [string, number][] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const p = decodeURI(new URL(req.url).pathname);
        if (!p.includes('/tolmo_dl/')) continue;
        const res = await cache.match(req);
        out.push([p.slice(p.lastIndexOf('/') + 1), (await res!.blob()).size]);
      }
    }
    return out.sort((a, b) => (a[0] < b[0] ? -1 : 1));
  });
}

/** Drops the playback cache's copies, so only a downloaded copy can play. */
async function dropPlaybackCache(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const cache = await caches.open('tolmo-files');
    for (const req of await cache.keys()) {
      if (!decodeURI(new URL(req.url).pathname).includes('/tolmo_dl/')) await cache.delete(req);
    }
  });
}

/** The series' detail page, from its poster on the home tab. */
async function openDetail(page: Page, id: number): Promise<void> {
  await page.locator(byTestId('tab-button-0')).click();
  await page
    .locator(`${byTestId('tab-home')} ${byTestId(`poster-${id}`)}`)
    .first()
    .click();
  await page.locator(byTestId('detail-page')).waitFor();
}

/**
 * Asks for the detail page's episode (or its season) in 360p through the request sheet, and
 * goes back from the detail page.
 */
async function requestDownload(page: Page, { season = false } = {}): Promise<void> {
  await page.locator(byTestId('detail-download')).click();
  const sheet = page.locator(byTestId('sheet-panel')).last();
  await sheet.waitFor();
  if (season) await sheet.getByText('Bu sezonun tüm bölümlerini indir').click();
  await sheet.locator(byTestId('dl-quality-360p')).click();
  await until(page, () => page.locator(byTestId('toast')).innerText(), 'İndirme kuyruğuna eklendi');
  await page.locator(byTestId('detail-back')).click();
}

/** Downloads series 1's season and waits for its three records. */
async function downloadSeason(page: Page): Promise<void> {
  await seededHome(page);
  await openDetail(page, 1);
  await requestDownload(page, { season: true });
  await until(page, async () => (await records(page)).length, 3, 15_000);
}

const SEASON_FILES = SERIES_1.map((clip, e): [string, number] => [`1_${e}.mp4`, sizeOf(clip)]);

/** Plays the downloaded episode from the downloads page and waits for real frames. */
async function playFromDownloads(page: Page, seriesId: number, episode: number) {
  await page.locator(byTestId(`downloads-play-${seriesId}-${episode}`)).click();
  await page.locator(byTestId('player-page')).waitFor();
  const played = await playedFrames(
    page.locator(`${byTestId(`episode-page-${episode}`)} video`).first(),
  );
  expect(played.src).toMatch(/^blob:/);
  expect(played.width).toBeGreaterThan(0);
  expect(played.time).toBeGreaterThan(0);
}

describe('downloads, live', () => {
  beforeEach(async () => {
    // A test that failed with the API stopped must not leave the next one without it.
    await control('/api/start');
  });

  test('a season downloads with progress, then the downloads page lists its episodes', async () => {
    const page = await session.newPage();
    await storage.serve(page);
    // Each file is held half way until the page has shown it so.
    storage.setPace({ chunk: 8 * 1024, gapMs: 20, holdAt: 40 * 1024 });
    await seededHome(page);
    await openDetail(page, 1);
    await requestDownload(page, { season: true });
    await openDownloads(page);

    // Part of the way through, as the page shows it.
    const rows = page.locator('[data-testid^="queue-1-"]');
    const midway = await until(
      page,
      async () => (await rows.allInnerTexts()).join('\n'),
      (text) => /İndiriliyor · %([1-9]|[1-8]\d) · 360p/.test(text),
      15_000,
    );
    expect(midway).toContain('Gizli Varis · Bölüm');
    await screenshot(page, 'season-progress');
    storage.release();

    const card = page.locator(byTestId('downloads-series-1'));
    await card.waitFor({ timeout: 15_000 });
    await until(
      page,
      () => card.innerText(),
      (t) => t.includes('3 bölüm · 3 MB'),
      15_000,
    );
    const text = await card.innerText();
    for (const e of [1, 2, 3]) expect(text).toContain(`Bölüm ${e} · 360p · 1 MB`);
    await until(page, () => rows.count(), 0);
    expect(await records(page)).toEqual(SERIES_1.map((clip, e) => [1, e, sizeOf(clip)]));
    expect(await downloadedFiles(page)).toEqual(SEASON_FILES);
    await screenshot(page, 'season-done');
  });

  test('with the stand-in stopped after a live start, a downloaded episode still plays', async () => {
    const page = await session.newPage();
    await storage.serve(page);
    await seededHome(page);
    await openDetail(page, 1);
    await requestDownload(page);
    await until(page, () => records(page), [[1, 0, sizeOf('clip-1.mp4')]], 15_000);
    await dropPlaybackCache(page);

    await whileStopped(async () => {
      await openDownloads(page);
      await playFromDownloads(page, 1, 0);
      await screenshot(page, 'offline-playing');
    });
  });

  test('with the stand-in stopped before a cold start, the downloads are listed and play', async () => {
    const page = await session.newPage();
    await storage.serve(page);
    await downloadSeason(page);
    await until(page, () => downloadedFiles(page), SEASON_FILES, 15_000);
    await dropPlaybackCache(page);

    await whileStopped(async () => {
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.locator(byTestId('no-connection')).waitFor({ timeout: 15_000 });
      await openDownloads(page);
      const card = page.locator(byTestId('downloads-series-1'));
      await card.waitFor({ timeout: 15_000 });
      const text = await card.innerText();
      expect(text).toContain('Gizli Varis');
      expect(text).toContain('3 bölüm · 3 MB');
      await screenshot(page, 'cold-offline-list');
      await playFromDownloads(page, 1, 1);
      await screenshot(page, 'cold-offline-playing');
    });
  });

  test('a reload mid-download leaves no record and no file, and the episode downloads again', async () => {
    const page = await session.newPage();
    await storage.serve(page);
    const total = sizeOf(SERIES_2_FIRST);
    const half = Math.floor(total / 2);
    storage.setPace({ chunk: 16 * 1024, gapMs: 20, holdAt: half });
    await seededHome(page);
    await openDetail(page, 2);
    await requestDownload(page);
    await openDownloads(page);
    const row = page.locator(byTestId('queue-2-0'));
    await until(
      page,
      () => row.innerText(),
      (t) => /İndiriliyor · %[1-9]\d? · 360p/.test(t),
      15_000,
    );
    expect(storage.sent(SERIES_2_FIRST)).toBe(half);

    storage.setPace(FULL_SPEED);
    await page.reload({ waitUntil: 'domcontentloaded' });
    // The held transfer is gone, and the shell shows once the download store has loaded
    // and swept its folder: whatever it left would be there by now.
    await until(page, async () => storage.openResponses(), 0, 15_000);
    await page.locator(byTestId('shell')).waitFor({ timeout: 30_000 });
    await openDownloads(page);
    await expect(page.getByText('Henüz indirilen bölüm yok.').isVisible()).resolves.toBe(true);
    expect(await records(page)).toEqual([]);
    expect(await downloadedFiles(page)).toEqual([]);

    await page.locator(byTestId('downloads-back')).click();
    await openDetail(page, 2);
    await requestDownload(page);
    await until(page, () => records(page), [[2, 0, total]], 15_000);
    expect(await downloadedFiles(page)).toEqual([['2_0.mp4', total]]);
  });

  test('"Tümünü sil" removes the files and frees the space shown', async () => {
    const page = await session.newPage();
    await storage.serve(page);
    await downloadSeason(page);
    await until(page, () => downloadedFiles(page), SEASON_FILES, 15_000);
    await openDownloads(page);
    const used = page.locator(byTestId('downloads-storage'));
    await expect(used.innerText()).resolves.toBe('3 MB / 2 GB sınırı');

    await page.locator(byTestId('downloads-clear')).click();
    await page.locator(byTestId('downloads-clear-confirm')).click();
    await until(page, () => used.innerText(), '0 MB / 2 GB sınırı');
    await until(page, () => downloadedFiles(page), [], 15_000);
    expect(await records(page)).toEqual([]);
    await expect(page.getByText('Henüz indirilen bölüm yok.').isVisible()).resolves.toBe(true);
    await screenshot(page, 'cleared');
  });
});
