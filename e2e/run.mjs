// Runs the browser end-to-end tests: node e2e/run.mjs [--build] [jest args...]
// --build exports the web app to dist/ first; otherwise dist/ must already exist.
// --live runs e2e/live/ against the local backend instead (see live/run.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

let args = process.argv.slice(2);
if (args.includes('--live')) {
  const { runLive } = await import('./live/run.mjs');
  process.exit(await runLive(args.filter((arg) => arg !== '--live')));
}
const build = args.includes('--build');
args = args.filter((arg) => arg !== '--build');

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (build) {
  const status = run('npm', ['run', '--silent', 'build:web']);
  if (status !== 0) process.exit(status);
}
if (
  !process.env.E2E_BASE_URL &&
  !existsSync(path.resolve(root, process.env.E2E_DIST ?? 'dist', 'index.html'))
) {
  console.error('e2e: dist/index.html is missing; run `npm run build:web` (or pass --build)');
  process.exit(1);
}
process.exit(
  run(process.execPath, [
    require.resolve('jest/bin/jest'),
    '--config',
    'e2e/jest.config.js',
    ...args,
  ]),
);
