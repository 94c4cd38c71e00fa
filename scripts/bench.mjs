// Prints figures about the web build; it is not a test and never fails on a figure.
//
//   node scripts/bench.mjs [--build] [--runs N] [--only NAME[,NAME]] [--dist DIR]
//
// --build re-exports dist/ first (it is exported anyway when missing). The measures
// are the modules listed in bench/index.mjs; each gets a ctx with:
//   root, dist      absolute paths of the repository and of the web export
//   url             where a static server on 127.0.0.1 serves dist/
//   runs            how many cold loads a browser measure should make
//   browser()       the shared headless Chromium (launched on first use)
//   newPage(opts)   a page in a fresh context (a fresh profile); close its context after
//   live()          the local stand-in of the backend and a web export configured for it,
//                   started on first use (bench/liveStack.mjs)
//   log(...)        progress to stderr
// A copy of the results is written to bench/out/latest.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { measures } from '../bench/index.mjs';
import { startLiveStack } from '../bench/liveStack.mjs';
import { launchChromium } from './chromium.mjs';
import { startServer } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function parseArgs(argv) {
  const options = { build: false, runs: 5, only: null, dist: 'dist' };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const v = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[(i += 1)];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--build') options.build = true;
    else if (arg.startsWith('--runs')) options.runs = Number(value());
    else if (arg.startsWith('--only')) options.only = value().split(',').filter(Boolean);
    else if (arg.startsWith('--dist')) options.dist = value();
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs must be >= 1');
  return options;
}

function log(...parts) {
  console.error('[bench]', ...parts);
}

function build() {
  log('exporting the web app (npm run build:web) ...');
  const result = spawnSync('npm', ['run', '--silent', 'build:web'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`build:web failed (exit ${result.status})`);
}

function formatValue(value) {
  if (value === null || value === undefined) return 'n/a';
  if (typeof value === 'number') return value.toLocaleString('en-US', { maximumFractionDigits: 1 });
  return String(value);
}

// Rows that compare with the blank Expo export add the blank, ratio and goal columns.
const COMPARED = ['blank', 'ratio', 'goal'];

export function formatTable(rows) {
  const compared = rows.some((r) => COMPARED.some((key) => r[key] !== undefined));
  const header = ['measure', 'figure', 'value', 'unit'];
  if (compared) header.push(...COMPARED);
  header.push('note');
  const lines = rows.map((r) => {
    const cells = [r.measure, r.name, formatValue(r.value), r.unit ?? ''];
    if (compared) {
      cells.push(r.blank === undefined ? '' : formatValue(r.blank), r.ratio ?? '', r.goal ?? '');
    }
    cells.push(r.note ?? '');
    return cells;
  });
  const rightAligned = new Set(['value', 'blank', 'ratio'].map((h) => header.indexOf(h)));
  const widths = header.map((h, col) => Math.max(h.length, ...lines.map((l) => l[col].length)));
  const fmt = (cells) =>
    cells
      .map((cell, col) =>
        rightAligned.has(col) ? cell.padStart(widths[col]) : cell.padEnd(widths[col]),
      )
      .join('  ')
      .trimEnd();
  return [fmt(header), fmt(widths.map((w) => '-'.repeat(w))), ...lines.map(fmt)].join('\n');
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const dist = path.resolve(root, options.dist);
  const selected = options.only ? measures.filter((m) => options.only.includes(m.name)) : measures;
  if (selected.length === 0) throw new Error(`no measure named ${options.only?.join(', ')}`);
  // The live measures make an export of their own.
  const needsDist = selected.some((m) => !m.ownExport);
  if (needsDist && (options.build || !existsSync(path.join(dist, 'index.html')))) {
    if (options.dist !== 'dist') throw new Error(`${dist}/index.html is missing`);
    build();
  }

  const server = await startServer({ root: dist, port: 0 });
  let browser = null;
  let live = null;
  const ctx = {
    root,
    dist,
    url: server.url,
    runs: options.runs,
    log,
    async browser() {
      browser ??= await launchChromium();
      return browser;
    },
    async newPage(contextOptions = {}) {
      const b = await ctx.browser();
      const context = await b.newContext({
        viewport: { width: 390, height: 844 },
        ...contextOptions,
      });
      return context.newPage();
    },
    live() {
      live ??= startLiveStack({ root, log });
      return live;
    },
  };

  const rows = [];
  let failed = false;
  try {
    for (const measure of selected) {
      log(`${measure.name} ...`);
      const started = Date.now();
      try {
        const got = await measure.run(ctx);
        for (const row of got) rows.push({ measure: measure.name, ...row });
      } catch (error) {
        failed = true;
        rows.push({ measure: measure.name, name: 'failed', value: null, note: error.message });
      }
      log(`${measure.name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  } finally {
    const version = browser?.version();
    await browser?.close();
    await server.close();
    await (await live?.catch(() => null))?.close();
    if (version) log(`chromium ${version}, ${options.runs} cold loads per browser figure`);
  }

  console.log(formatTable(rows));
  const outDir = path.join(root, 'bench', 'out');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(
    path.join(outDir, 'latest.json'),
    JSON.stringify({ at: new Date().toISOString(), runs: options.runs, rows }, null, 2) + '\n',
  );
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(`[bench] ${error.message}`);
  process.exit(1);
});
