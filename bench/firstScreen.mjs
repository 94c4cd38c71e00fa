// How soon the first screen shows, and what is fetched before it, beside the same
// figures for a blank Expo app's export (bench/blank-web/, see bench/blank-web.md).
//
// Both exports are served by one gzip server (its root switched between loads, so both
// load from the same origin), each load in a fresh context (cold: empty cache and
// storage), the app's and the blank's loads alternating. The end mark is the first
// painted frame that shows the screen's text: an init script tags the element holding
// the text as soon as it enters the DOM, and Element Timing reports when it was first
// painted. Bytes are Resource Timing's encoded (on the wire, so gzipped) body sizes
// of the document and every resource that finished loading before that mark.
import path from 'node:path';

import { startServer } from '../scripts/serve.mjs';
import { median, round } from './stats.mjs';

export const name = 'firstScreen';

const MIN_RUNS = 7;

export const NEW_USER_TEXT = 'Dakikalık dizilerle tanış';
const RETURNING_TEXT = 'Ana Sayfa';
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

// What the app stores once a user has gone through onboarding and consented
// (AsyncStorage on the web is localStorage, keyed as is).
const RETURNING_STORAGE = {
  s: JSON.stringify({ onboarded: true, genres: ['Gerilim', 'Gizem'] }),
  kv_ts: '1767225600000',
  kv_ad: 'false',
  kv_push: 'false',
  kv_rep: '[]',
};

// 9 Mbps both ways, 60 ms added to each request; CDP takes bytes per second.
const SLOW_LINK = {
  offline: false,
  latency: 60,
  downloadThroughput: 9e6 / 8,
  uploadThroughput: 9e6 / 8,
};
const CPU_SLOWDOWN = 4;

const SCENARIOS = [
  { id: 'new', storage: null, timeoutMs: 30_000 },
  { id: 'returning', storage: RETURNING_STORAGE, timeoutMs: 30_000 },
  { id: 'slow', storage: null, network: SLOW_LINK, timeoutMs: 90_000 },
  { id: 'cpu', storage: null, cpu: CPU_SLOWDOWN, timeoutMs: 90_000 },
];

/** Runs in the page before any of its scripts; window.__benchFirstScreen resolves to the mark. */
function watchFirstScreen(text) {
  if (window.__benchFirstScreen) return;
  performance.setResourceTimingBufferSize(2000);
  let resolve;
  window.__benchFirstScreen = new Promise((r) => {
    resolve = r;
  });
  let tagged = false;
  let queued = false;
  // Element Timing gives the time the tagged element's text was first presented on
  // screen (the same clock as first-contentful-paint).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-first-screen')
        resolve({ at: entry.startTime, by: 'element' });
    }
  }).observe({ type: 'element', buffered: true });
  // Text split over several nodes gets no tag: then the mark is the end of the first
  // frame whose rendered text holds it (a task posted from that frame runs once it is painted).
  const onFrame = () => {
    queued = false;
    if (!document.body.innerText.includes(text)) return;
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve({ at: performance.now(), by: 'frame' });
    channel.port2.postMessage(null);
  };
  // Tagging happens in the mutation's microtask, so before the text's first paint.
  const tag = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text) && node.parentElement) {
        node.parentElement.setAttribute('elementtiming', 'bench-first-screen');
        return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (tagged || queued || !document.body?.textContent.includes(text)) return;
    tagged = tag();
    if (tagged) {
      observer.disconnect();
      return;
    }
    queued = true;
    requestAnimationFrame(onFrame);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

function seedStorage({ origin, entries }) {
  if (window.location.origin !== origin) return;
  for (const [key, value] of entries) window.localStorage.setItem(key, value);
}

/** Runs in the page once the mark is in: what had finished loading by then. */
function fetchedBefore(end) {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ].filter((e) => e.responseEnd > 0 && e.responseEnd <= end);
  const isJs = (e) =>
    e.initiatorType === 'script' ||
    /javascript/.test(e.contentType ?? '') ||
    /\.m?js$/.test(new URL(e.name).pathname);
  const sum = (list) => list.reduce((total, e) => total + e.encodedBodySize, 0);
  return {
    bytes: sum(entries),
    jsBytes: sum(entries.filter(isJs)),
  };
}

function withTimeout(promise, ms) {
  let timer;
  return Promise.race([
    promise,
    new Promise((resolve) => {
      timer = setTimeout(() => resolve(null), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * One cold load of target ({ root, text(scenario) }) from server, a gzip server whose root
 * it switches: resolves with { ms, by, bytes, jsBytes } at the first screen, { ms: null }
 * when it never showed.
 */
export async function oneLoad(ctx, server, target, scenario) {
  server.setRoot(target.root);
  const page = await ctx.newPage();
  const context = page.context();
  try {
    if (scenario.storage) {
      await context.addInitScript(seedStorage, {
        origin: new URL(server.url).origin,
        entries: Object.entries(scenario.storage),
      });
    }
    await context.addInitScript(watchFirstScreen, target.text(scenario));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (scenario.network) await cdp.send('Network.emulateNetworkConditions', scenario.network);
    if (scenario.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: scenario.cpu });
    await page.goto(server.url, { waitUntil: 'commit', timeout: scenario.timeoutMs });
    const mark = await withTimeout(
      page.evaluate(() => window.__benchFirstScreen),
      scenario.timeoutMs,
    );
    if (!mark) return { ms: null };
    return { ms: mark.at, by: mark.by, ...(await page.evaluate(fetchedBefore, mark.at)) };
  } finally {
    await context.close();
  }
}

function ratioOf(app, blank) {
  return typeof app === 'number' && typeof blank === 'number' && blank > 0 ? app / blank : null;
}

function goalNote(met, goal) {
  if (met === null) return goal;
  return `${goal} (${met ? 'met' : 'missed'})`;
}

export async function run(ctx) {
  const runs = Math.max(ctx.runs, MIN_RUNS);
  const targets = [
    {
      id: 'app',
      root: ctx.dist,
      text: (scenario) => (scenario.storage ? RETURNING_TEXT : NEW_USER_TEXT),
    },
    { id: 'blank', root: path.join(ctx.root, 'bench', 'blank-web'), text: () => BLANK_TEXT },
  ];
  const server = await startServer({ root: ctx.dist, port: 0, gzip: true });
  const loads = {};
  for (const t of targets) for (const s of SCENARIOS) loads[`${t.id}:${s.id}`] = [];
  try {
    // Not counted: fills the server's gzip cache and warms the browser for both.
    for (const target of targets) await oneLoad(ctx, server, target, SCENARIOS[0]);
    for (let i = 0; i < runs; i += 1) {
      for (const scenario of SCENARIOS) {
        const order = i % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order) {
          loads[`${target.id}:${scenario.id}`].push(await oneLoad(ctx, server, target, scenario));
        }
      }
      ctx.log(`firstScreen: round ${i + 1}/${runs}`);
    }
  } finally {
    await server.close();
  }

  const figure = (target, scenario, key) => {
    const values = loads[`${target}:${scenario}`].map((l) => l[key]);
    const got = values.filter((v) => typeof v === 'number');
    const byFrame = loads[`${target}:${scenario}`].filter((l) => l.by === 'frame').length;
    const of = `${got.length}/${values.length}${byFrame ? ` (${byFrame} by frame end)` : ''}`;
    return { value: median(got), of };
  };
  const row = ({ label, scenario, key, unit, scale = 1, goal = '', limit = null, goalOn }) => {
    const app = figure('app', scenario, key);
    const blank = figure('blank', scenario, key);
    const ratio = ratioOf(app.value, blank.value);
    const measured = goalOn === 'value' ? (app.value === null ? null : app.value / scale) : ratio;
    const met = limit === null || measured === null ? null : measured <= limit;
    return {
      name: label,
      value: app.value === null ? null : round(app.value / scale),
      unit,
      blank: blank.value === null ? null : round(blank.value / scale),
      ratio: ratio === null ? null : `${ratio.toFixed(2)}×`,
      goal: goal ? goalNote(met, goal) : '',
      note: `median of ${app.of} app, ${blank.of} blank loads`,
    };
  };
  return [
    row({
      label: 'first screen, new user, localhost',
      scenario: 'new',
      key: 'ms',
      unit: 'ms',
      goal: '≤ 2.5×',
      limit: 2.5,
    }),
    row({
      label: 'first screen, returning user, localhost',
      scenario: 'returning',
      key: 'ms',
      unit: 'ms',
    }),
    row({
      label: 'bytes before first screen, gzip, new user',
      scenario: 'new',
      key: 'bytes',
      unit: 'KB',
      scale: 1000,
      goal: '≤ 600 KB',
      limit: 600,
      goalOn: 'value',
    }),
    row({
      label: 'JS before first screen, gzip, new user',
      scenario: 'new',
      key: 'jsBytes',
      unit: 'KB',
      scale: 1000,
      goal: '≤ 2.5×',
      limit: 2.5,
    }),
    row({
      label: 'first screen, new user, 9 Mbps / 60 ms',
      scenario: 'slow',
      key: 'ms',
      unit: 'ms',
      goal: '≤ 3×',
      limit: 3,
    }),
    row({
      label: `first screen, new user, CPU ${CPU_SLOWDOWN}× slower`,
      scenario: 'cpu',
      key: 'ms',
      unit: 'ms',
    }),
  ];
}
