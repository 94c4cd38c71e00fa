// Starts the web dev server: node scripts/web.mjs [expo start args...]
// `expo start --web` in a terminal launches a browser and exits when it cannot
// (a server, a container, a desktop without one). So no browser is launched unless
// BROWSER names one; the server prints its address and keeps serving.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const env = { ...process.env };
if (!env.BROWSER?.trim()) env.BROWSER = 'none';

const child = spawn(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', '--web', ...process.argv.slice(2)],
  { cwd: root, env, stdio: 'inherit' },
);
// The terminal sends Ctrl+C to the whole group; Expo cleans up and exits on its own.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
