// Compiles the Android bundle (Hermes bytecode) into a temporary folder and removes it, so
// that an import or a construct only the Android bundle meets fails here, not on a phone.
//
//   npm run test:android-bundle
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = mkdtempSync(path.join(tmpdir(), 'tolmo-android-'));
let status = 1;
try {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, CI: '1' },
    stdio: 'inherit',
  });
  status = run.status ?? 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (status !== 0) console.error(`android bundle: expo export exited with ${status}`);
process.exit(status);
