// Download throughput over loopback: a 50 MB file of random bytes, generated here and served
// from memory, fetched in headless Chromium two ways in the same page and run: through the
// app's download path (the network source streaming into Cache Storage through the files
// adapter, then the ".part" moved into place, as a download runs) and by a plain fetch into
// memory. Their ratio is what the download path costs over the network alone.
import crypto from 'node:crypto';
import http from 'node:http';

import { median, round } from './stats.mjs';

export const name = 'downloads';

const MB = 1_048_576;
const SIZE = 50 * MB;
const MIN_RUNS = 3;

/** Serves `body` at /file, never cached, to any origin. */
async function serveBody(body) {
  const server = http.createServer((req, res) => {
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
      'Content-Type': 'video/mp4',
      'Content-Length': body.length,
    });
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/file`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}

const plainFetch = (url) =>
  new Promise((resolve, reject) => {
    const started = performance.now();
    fetch(url, { cache: 'no-store' })
      .then((r) => r.arrayBuffer())
      .then((b) => resolve({ bytes: b.byteLength, ms: performance.now() - started }))
      .catch(reject);
  });

export async function run(ctx) {
  const file = await serveBody(crypto.randomBytes(SIZE));
  const page = await ctx.newPage();
  try {
    await page.goto(ctx.url);
    await page.waitForSelector('[data-testid="app-root"]', { timeout: 30_000 });
    const hooked = await page
      .waitForFunction(() => typeof globalThis.__tolmo?.timeDownload === 'function', null, {
        timeout: 10_000,
      })
      .then(() => true)
      .catch(() => false);
    if (!hooked) throw new Error('the build exposes no __tolmo.timeDownload; run with --build');

    const ways = {
      app: () => page.evaluate((url) => globalThis.__tolmo.timeDownload(url), file.url),
      plain: () => page.evaluate(plainFetch, file.url),
    };
    const runs = Math.max(ctx.runs, MIN_RUNS);
    const rates = { app: [], plain: [] };
    const moveShares = [];
    // One of each first, not counted; then in turns, so neither always goes first.
    for (const way of ['app', 'plain']) await ways[way]();
    for (let i = 0; i < runs; i += 1) {
      for (const way of i % 2 ? ['plain', 'app'] : ['app', 'plain']) {
        const { bytes, ms, moveMs } = await ways[way]();
        if (bytes !== SIZE) throw new Error(`${way}: ${bytes} bytes of ${SIZE}`);
        rates[way].push(SIZE / MB / (ms / 1000));
        if (way === 'app') moveShares.push((100 * moveMs) / ms);
      }
    }
    const app = median(rates.app);
    const plain = median(rates.plain);
    const note = `median of ${runs}, 50 MB (2^20 B) over loopback`;
    return [
      { name: 'plain fetch into memory', value: round(plain), unit: 'MB/s', note },
      {
        name: 'download path into Cache Storage',
        value: round(app),
        unit: 'MB/s',
        note: `${note}; streamed write, then the move into place`,
      },
      {
        name: 'download path cost vs plain fetch',
        value: round(plain / app, 2),
        unit: 'x',
        note: 'time of the download path over the plain fetch',
      },
      {
        name: '  of which the move into place',
        value: round(median(moveShares)),
        unit: '%',
        note: 'Cache Storage has no rename: the ".part" is copied to its final key',
      },
    ];
  } finally {
    await page.context().close();
    await file.close();
  }
}
