// Writes src/core/kit/firstIconPaths.ts and iconPaths.ts: SVG path data for the icons the app draws, read
// from the glyph outlines of the Material icon fonts that @expo/vector-icons ships.
// Drawing icons as SVG needs no font download and never shows an empty box.
//
//   node scripts/icon-paths.mjs
//
// To use another icon, add its name to the list of its family below and run this again.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const vendor = path.dirname(require.resolve('@expo/vector-icons/package.json'));

const families = {
  MaterialIcons: [
    'add',
    'arrow-back',
    'arrow-drop-down',
    'arrow-drop-up',
    'auto-awesome',
    'block',
    'bookmark',
    'bookmark-border',
    'campaign',
    'chat-bubble-outline',
    'check',
    'check-circle',
    'check-box',
    'check-box-outline-blank',
    'chevron-right',
    'close',
    'closed-caption',
    'closed-caption-disabled',
    'collections-bookmark',
    'construction',
    'delete-outline',
    'download',
    'download-done',
    'download-for-offline',
    'explore',
    'edit',
    'favorite',
    'favorite-border',
    'flag',
    'format-list-bulleted',
    'forward-10',
    'grid-view',
    'help-outline',
    'inbox',
    'lightbulb',
    'link',
    'local-fire-department',
    'lock',
    'more-horiz',
    'movie',
    'notifications-none',
    'palette',
    'pause',
    'person-add',
    'person-remove',
    'play-arrow',
    'play-circle-filled',
    'play-circle-outline',
    'policy',
    'privacy-tip',
    'redo',
    'replay-10',
    'search',
    'send',
    'settings',
    'share',
    'shield',
    'subtitles',
    'support-agent',
    'system-update',
    'undo',
    'view-module',
    'visibility',
    'wifi-off',
  ],
  MaterialCommunityIcons: [
    'account',
    'account-outline',
    'bell-outline',
    'bell-ring',
    'compass',
    'compass-outline',
    'dice-5',
    'download-outline',
    'fire',
    'gift',
    'history',
    'home',
    'home-outline',
    'trophy',
    'wallet-giftcard',
  ],
};

function tables(buf) {
  const count = buf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    out[buf.toString('latin1', at, at + 4)] = buf.readUInt32BE(at + 8);
  }
  return out;
}

/** Code point to glyph index, from a format 4 or 12 cmap subtable. */
function glyphIndexer(buf, cmap) {
  const count = buf.readUInt16BE(cmap + 2);
  let best = null;
  for (let i = 0; i < count; i += 1) {
    const sub = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 12) best = { format, sub };
    else if (format === 4 && !best) best = { format, sub };
  }
  const { format, sub } = best;
  if (format === 12) {
    const groups = buf.readUInt32BE(sub + 12);
    return (code) => {
      for (let g = 0; g < groups; g += 1) {
        const at = sub + 16 + g * 12;
        const start = buf.readUInt32BE(at);
        const end = buf.readUInt32BE(at + 4);
        if (code >= start && code <= end) return buf.readUInt32BE(at + 8) + code - start;
      }
      return 0;
    };
  }
  const segs = buf.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const offsets = deltas + segs * 2;
  return (code) => {
    for (let s = 0; s < segs; s += 1) {
      if (code > buf.readUInt16BE(ends + s * 2)) continue;
      const start = buf.readUInt16BE(starts + s * 2);
      if (code < start) return 0;
      const delta = buf.readInt16BE(deltas + s * 2);
      const ro = buf.readUInt16BE(offsets + s * 2);
      if (ro === 0) return (code + delta) & 0xffff;
      const g = buf.readUInt16BE(offsets + s * 2 + ro + (code - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
}

/** The contours of a simple glyph as lists of { x, y, on } points. */
function contours(buf, glyf, loca, longLoca, index) {
  const offset = longLoca
    ? buf.readUInt32BE(loca + index * 4)
    : buf.readUInt16BE(loca + index * 2) * 2;
  const next = longLoca
    ? buf.readUInt32BE(loca + index * 4 + 4)
    : buf.readUInt16BE(loca + index * 2 + 2) * 2;
  if (next === offset) return [];
  const at = glyf + offset;
  const n = buf.readInt16BE(at);
  if (n < 0) throw new Error(`glyph ${index} is composite`);
  const endPts = [];
  for (let i = 0; i < n; i += 1) endPts.push(buf.readUInt16BE(at + 10 + i * 2));
  const total = endPts[n - 1] + 1;
  let p = at + 10 + n * 2;
  p += 2 + buf.readUInt16BE(p);
  const flags = [];
  while (flags.length < total) {
    const f = buf[p++];
    flags.push(f);
    if (f & 8) for (let r = buf[p++]; r > 0; r -= 1) flags.push(f);
  }
  const coords = (short, same) => {
    const out = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) {
        const d = buf[p++];
        v += f & same ? d : -d;
      } else if (!(f & same)) {
        v += buf.readInt16BE(p);
        p += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const result = [];
  let start = 0;
  for (const end of endPts) {
    const pts = [];
    for (let i = start; i <= end; i += 1)
      pts.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    result.push(pts);
    start = end + 1;
  }
  return result;
}

const num = (v) => String(Math.round(v * 100) / 100);

/** SVG path data for TrueType contours, y flipped so `top` is 0. */
function toPath(list, top) {
  const pt = (q) => `${num(q.x)} ${num(top - q.y)}`;
  let d = '';
  for (const raw of list) {
    if (raw.length === 0) continue;
    // Start on an on-curve point; between two off-curve points lies an implied one.
    const pts = [];
    for (let i = 0; i < raw.length; i += 1) {
      const a = raw[i];
      const b = raw[(i + 1) % raw.length];
      pts.push(a);
      if (!a.on && !b.on) pts.push({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
    }
    const first = pts.findIndex((q) => q.on);
    const ring = [...pts.slice(first), ...pts.slice(0, first)];
    d += `M${pt(ring[0])}`;
    for (let i = 1; i <= ring.length; i += 1) {
      const q = ring[i % ring.length];
      if (q.on) {
        d += `L${pt(q)}`;
      } else {
        const to = ring[(i + 1) % ring.length];
        d += `Q${pt(q)} ${pt(to)}`;
        i += 1;
      }
    }
    d += 'Z';
  }
  return d;
}

function family(name, icons) {
  const buf = readFileSync(
    path.join(vendor, 'build/vendor/react-native-vector-icons/Fonts', `${name}.ttf`),
  );
  const glyphMap = JSON.parse(
    readFileSync(
      path.join(vendor, 'build/vendor/react-native-vector-icons/glyphmaps', `${name}.json`),
      'utf8',
    ),
  );
  const t = tables(buf);
  const em = buf.readUInt16BE(t.head + 18);
  const longLoca = buf.readInt16BE(t.head + 50) === 1;
  const ascent = buf.readInt16BE(t.hhea + 4);
  const descent = buf.readInt16BE(t.hhea + 6);
  const advances = (index) => {
    const metrics = buf.readUInt16BE(t.hhea + 34);
    return buf.readUInt16BE(t.hmtx + Math.min(index, metrics - 1) * 4);
  };
  const indexOf = glyphIndexer(buf, t.cmap);
  const out = {};
  for (const icon of icons) {
    const code = glyphMap[icon];
    if (code === undefined) throw new Error(`${name} has no icon "${icon}"`);
    const index = indexOf(code);
    if (!index) throw new Error(`${name} has no glyph for "${icon}"`);
    // The font draws each icon in a square the height of its line, one em across.
    const box = ascent - descent;
    if (box !== em || advances(index) !== em)
      throw new Error(`${name} "${icon}" is not drawn in a square em`);
    out[icon] = toPath(contours(buf, t.glyf, t.loca, longLoca, index), ascent);
    out.__box = box;
    out.__em = em;
  }
  return out;
}

const entries = [];
const boxes = new Set();
for (const [name, icons] of Object.entries(families)) {
  const paths = family(name, icons);
  boxes.add(`${paths.__em}x${paths.__box}`);
  for (const icon of icons) entries.push([icon, paths[icon], paths.__em, paths.__box]);
}
const seen = new Set();
for (const [icon] of entries) {
  if (seen.has(icon)) throw new Error(`"${icon}" is in two families; give one of them a new name`);
  seen.add(icon);
}
entries.sort(([a], [b]) => (a < b ? -1 : 1));

if (boxes.size !== 1)
  throw new Error(`the families draw in different boxes: ${[...boxes].join(', ')}`);
const [box] = [...boxes];
// Drawn by views of the start-up code (the onboarding, the gates, dialogs over any screen):
// these ship with it. The rest come with the pages' code, after the first screen.
const FIRST = new Set([
  'auto-awesome',
  'block',
  'campaign',
  'check-box',
  'check-box-outline-blank',
  'close',
  'construction',
  'notifications-none',
  'system-update',
]);
for (const icon of FIRST) if (!seen.has(icon)) throw new Error(`"${icon}" is in no family`);
const header = ['// Made by scripts/icon-paths.mjs from the Material icon fonts; do not edit.', ''];
const table = (name, list) => [
  `export const ${name} = {`,
  ...list.map(([icon, d]) => `  '${icon}': '${d}',`),
  '} as const;',
  '',
];
const write = (name, lines) => {
  const file = path.join(root, 'src/core/kit', name);
  writeFileSync(file, lines.join('\n'));
  execFileSync(process.execPath, [require.resolve('prettier/bin/prettier.cjs'), '--write', file]);
};
write('firstIconPaths.ts', [
  ...header,
  '/** The square each path is drawn in, in font units. */',
  `export const iconBox = ${box.split('x')[0]};`,
  '',
  ...table(
    'firstIconPaths',
    entries.filter(([icon]) => FIRST.has(icon)),
  ),
]);
write('iconPaths.ts', [
  ...header,
  ...table(
    'iconPaths',
    entries.filter(([icon]) => !FIRST.has(icon)),
  ),
]);
console.log(`${entries.length} icons (${FIRST.size} first), boxes ${[...boxes].join(', ')}`);
