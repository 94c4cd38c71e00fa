// The Android permissions an app build asks for: the generated manifest's own, and those
// of every autolinked library's manifest (source folders and bundled .aar files), less
// what the app's manifest removes. Libraries fetched from Maven at build time are merged
// by Gradle only, so they are not seen here.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';

const USES = /<uses-permission(?:-sdk-\d+)?\b([^>]*?)\/?>/g;
const attr = (attrs, name) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];

/** The permissions a manifest asks for, and those it removes (tools:node="remove"). */
export function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [, attrs] of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(USES)) {
    const name = attr(attrs, 'android:name');
    if (!name) continue;
    (attr(attrs, 'tools:node') === 'remove' ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** One stored or deflated file of a zip archive, or null when it holds none of that name. */
export function zipEntry(zip, wanted) {
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error('not a zip archive');
  let at = zip.readUInt32LE(end + 16);
  for (let i = zip.readUInt16LE(end + 10); i > 0; i -= 1) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error('broken zip directory');
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const body = zip.subarray(start, start + size);
      if (method === 0) return body;
      if (method === 8) return inflateRawSync(body);
      throw new Error(`${wanted}: zip method ${method} is not read here`);
    }
    at += 46 + skip;
  }
  return null;
}

function autolinkedSourceDirs(root) {
  const run = (args) => {
    const out = spawnSync('npx', ['expo-modules-autolinking', ...args], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (out.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]}: ${out.stderr}`);
    return JSON.parse(out.stdout);
  };
  const dirs = new Set();
  for (const m of run(['resolve', '--platform', 'android', '--json']).modules) {
    for (const p of m.projects ?? []) dirs.add(p.sourceDir);
  }
  const config = run(['react-native-config', '--platform', 'android', '--json']);
  for (const dep of Object.values(config.dependencies)) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.add(dir);
  }
  return [...dirs].filter((d) => existsSync(d));
}

function filesUnder(dir, keep) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['build', 'test', 'androidTest', 'debug'].includes(entry.name)) {
        found.push(...filesUnder(full, keep));
      }
    } else if (keep(entry.name)) found.push(full);
  }
  return found;
}

/**
 * Permission name -> where it comes from, for the app built from `androidDir`
 * (a prebuild's output) with the libraries autolinked from `root`.
 */
export function mergedPermissions(root, androidDir) {
  const app = manifestPermissions(
    readFileSync(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  );
  const from = new Map();
  const add = (names, source) => {
    for (const n of names) if (!app.removed.has(n)) from.set(n, [...(from.get(n) ?? []), source]);
  };
  add(app.asked, 'app');
  for (const dir of autolinkedSourceDirs(root)) {
    const label = path.relative(path.join(root, 'node_modules'), dir);
    for (const file of filesUnder(dir, (n) => n === 'AndroidManifest.xml' || n.endsWith('.aar'))) {
      const xml = file.endsWith('.aar')
        ? zipEntry(readFileSync(file), 'AndroidManifest.xml')?.toString('utf8')
        : readFileSync(file, 'utf8');
      if (xml) add(manifestPermissions(xml).asked, label);
    }
  }
  return from;
}
