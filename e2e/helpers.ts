// Shared helpers for the browser end-to-end tests. global-setup.mjs has started a
// static server for dist/ (E2E_BASE_URL) and a Chromium server (E2E_WS_ENDPOINT).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

/** How long the app may take from navigation to its root or its error screen. */
export const APP_TIMEOUT_MS = 30_000;

export const testIds = {
  splash: 'splash',
  root: 'app-root',
  error: 'error-app',
} as const;

/** The CSS selector of an element rendered with the given testID. */
export function byTestId(id: string): string {
  return `[data-testid="${id}"]`;
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the e2e tests with e2e/jest.config.js');
  return url;
}

export async function connectBrowser(): Promise<Browser> {
  const endpoint = process.env.E2E_WS_ENDPOINT;
  if (!endpoint) throw new Error('E2E_WS_ENDPOINT is not set: run with e2e/jest.config.js');
  return chromium.connect(endpoint);
}

/** A phone-sized, English, fixed-zone context unless a test asks otherwise. */
export const DEFAULT_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  locale: 'en-US',
  timezoneId: 'Europe/Berlin',
};

export interface BrowserSession {
  readonly browser: Browser;
  /** A new page in a new context: a fresh profile with empty storage. Closed after the test. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

/**
 * Joins the shared Chromium for this test file (beforeAll) and closes every context
 * that a test opened once it ends (afterEach). Call it at the top of a test file.
 */
export function setupBrowser(): BrowserSession {
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await connectBrowser();
  });
  afterEach(async () => {
    const contexts = open.splice(0);
    await Promise.allSettled(contexts.map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    get browser(): Browser {
      if (!browser) throw new Error('setupBrowser(): the browser is only there inside tests');
      return browser;
    },
    async newPage(options?: BrowserContextOptions): Promise<Page> {
      if (!browser) throw new Error('setupBrowser(): newPage() is only for use inside tests');
      const context = await browser.newContext({ ...DEFAULT_CONTEXT, ...options });
      open.push(context);
      return context.newPage();
    },
  };
}

export interface OpenAppOptions {
  /**
   * localStorage entries written before any app script runs, on the first navigation
   * only: a later reload sees what the app itself stored.
   */
  storage?: Record<string, string>;
  /** Path (and query) to open; "/" by default. */
  path?: string;
  timeoutMs?: number;
}

export interface OpenedApp {
  /** Uncaught errors and unhandled rejections seen in the page since openApp was called. */
  pageErrors: string[];
  /** console.error messages seen in the page since openApp was called. */
  consoleErrors: string[];
}

/**
 * Seeds localStorage (when asked), navigates to the app and waits for the app root.
 * Fails at once, with a screenshot in e2e/artifacts/, if the start-up error screen
 * shows instead, or if neither shows in time.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const opened: OpenedApp = { pageErrors: [], consoleErrors: [] };
  page.on('pageerror', (error) => opened.pageErrors.push(error.stack ?? String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') opened.consoleErrors.push(message.text());
  });

  const url = new URL(options.path ?? '/', baseUrl()).toString();
  const seed = options.storage
    ? await page.context().addInitScript(
        ({ origin, entries }) => {
          if (window.location.origin !== origin) return;
          for (const [key, value] of entries) window.localStorage.setItem(key, value);
        },
        { origin: new URL(url).origin, entries: Object.entries(options.storage) },
      )
    : undefined;
  try {
    await page.goto(url, { waitUntil: 'domcontentloaded' });
  } finally {
    await seed?.dispose();
  }
  await waitForAppRoot(page, opened, options.timeoutMs);
  return opened;
}

/** Waits for the app root after a navigation or reload; throws if the error screen shows. */
export async function waitForAppRoot(
  page: Page,
  opened?: OpenedApp,
  timeoutMs = APP_TIMEOUT_MS,
): Promise<void> {
  const either = `${byTestId(testIds.root)}, ${byTestId(testIds.error)}`;
  try {
    await page.waitForSelector(either, { state: 'attached', timeout: timeoutMs });
  } catch (error) {
    const shot = await screenshot(page, 'no-app-root');
    const seen = await presentTestIds(page);
    throw new Error(
      `Neither app-root nor error-app appeared within ${timeoutMs} ms ` +
        `(present: ${seen.join(', ') || 'none'}; screenshot: ${shot})` +
        describeErrors(opened) +
        `\n${String(error)}`,
    );
  }
  if ((await page.locator(byTestId(testIds.error)).count()) > 0) {
    const shot = await screenshot(page, 'error-app');
    const text = await page
      .locator(byTestId(testIds.error))
      .first()
      .innerText()
      .catch(() => '');
    throw new Error(
      `The start-up error screen showed instead of the app (screenshot: ${shot})\n` +
        `error-app text: ${text.trim().slice(0, 500)}` +
        describeErrors(opened),
    );
  }
}

function describeErrors(opened?: OpenedApp): string {
  if (!opened) return '';
  const lines = [
    ...opened.pageErrors.map((e) => `page error: ${e}`),
    ...opened.consoleErrors.map((e) => `console.error: ${e}`),
  ];
  return lines.length ? `\n${lines.slice(0, 10).join('\n')}` : '';
}

/** The data-testid values on the page, for failure messages. */
export async function presentTestIds(page: Page): Promise<string[]> {
  try {
    return await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid]'), (el) =>
        String(el.getAttribute('data-testid')),
      ).slice(0, 40),
    );
  } catch {
    return [];
  }
}

/** Starts a series' feed through the app's own play routine (exposed by the web build). */
export async function playSeries(page: Page, seriesId: number, e?: number): Promise<void> {
  await page.evaluate(
    ([id, ep]) => {
      const hooks = (globalThis as { __tolmo?: { playSeries(id: number, e?: number): unknown } })
        .__tolmo;
      void hooks?.playSeries(id, ep);
    },
    [seriesId, e] as const,
  );
}

/** The downloads page as a user reaches it from the shell: the profile tab's row to it. */
export async function openDownloads(page: Page): Promise<void> {
  await page.locator(byTestId('tab-button-3')).click();
  await page.locator(byTestId('profile-row-downloads')).getByText('İndirilenler').click();
  await page.locator(byTestId('downloads-page')).waitFor();
}

/**
 * Stops the page's time (its clock must have been installed before the app opened): from
 * here no timer fires unless the test moves the clock on.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

export async function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

export async function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage));
}

/** Saves a full-page screenshot to e2e/artifacts/ and returns its path ('' if it failed). */
export async function screenshot(page: Page, label: string): Promise<string> {
  const testName = expect.getState().currentTestName ?? 'test';
  const name = `${testName}-${label}`
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  try {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await page.screenshot({ path: file, fullPage: true });
    return file;
  } catch {
    return '';
  }
}

/**
 * Polls `read` until it gives `want` (compared as JSON) or `want` accepts it, and returns
 * that value; fails with the last value seen and a screenshot once `timeoutMs` has passed.
 */
export async function until<T>(
  page: Page,
  read: () => Promise<T>,
  want: T | ((value: T) => boolean),
  timeoutMs = 5_000,
): Promise<T> {
  const accepts =
    typeof want === 'function'
      ? (want as (value: T) => boolean)
      : (value: T) => JSON.stringify(value) === JSON.stringify(want);
  const end = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (accepts(last)) return last;
    if (Date.now() >= end) break;
    await page.waitForTimeout(100);
  }
  const shot = await screenshot(page, 'waited');
  const wanted = typeof want === 'function' ? 'a value it accepts' : JSON.stringify(want);
  throw new Error(
    `waited ${timeoutMs} ms for ${wanted}, still ${JSON.stringify(last)} (screenshot: ${shot})`,
  );
}
