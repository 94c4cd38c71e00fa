// Size of the web JavaScript bundle: every .js file under dist/_expo/static/js/.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { round } from './stats.mjs';

export const name = 'bundle';

/**
 * Recurses depth first; flatMap splices a subfolder's paths into one flat list and drops entries
 * that yield [], such as source maps.
 */
function jsFiles(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    // An unreadable or absent folder counts as empty, so a missing export surfaces as the throw in
    // run.
    return [];
  }
  return entries.flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(file);
    return entry.isFile() && entry.name.endsWith('.js') ? [file] : [];
  });
}

export async function run(ctx) {
  const files = jsFiles(path.join(ctx.dist, '_expo', 'static', 'js'));
  if (files.length === 0) throw new Error(`no .js files under ${ctx.dist}/_expo/static/js`);
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Each file is compressed on its own, so the total is a sum of separate gzip streams.
    gzipped += gzipSync(bytes).length;
  }
  // Values are in units of 1024 bytes, so 2,048 B gives 2 KiB; the notes keep exact bytes.
  return [
    { name: 'web js bundle, raw', value: round(raw / 1024), unit: 'KiB', note: `${raw} B` },
    {
      name: 'web js bundle, gzip',
      value: round(gzipped / 1024),
      unit: 'KiB',
      note: `${gzipped} B`,
    },
    { name: 'web js files', value: files.length, unit: 'files' },
  ];
}
