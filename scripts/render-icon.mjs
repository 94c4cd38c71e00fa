// Rasterises assets/art/tolmo-ikon.svg with the system Chromium:
//   tolmo-ikon.png      1024x1024, full bleed (app icon)
//   adaptive-icon.png   1024x1024, the motif alone on transparent, inside the centre 66 %
//   favicon.png         48x48, rounded corners
//   splash-icon.png     384x384, full bleed (the splash draws it at 128), reduced to a
//                       palette with Debian's pngquant where it is installed
//   src/core/appIconSvg.ts  the SVG's markup, minified, for drawing the icon on the web
//                       with nothing to fetch (public/index.html inlines the same markup)
//
//   node scripts/render-icon.mjs [--out DIR]
import { spawnSync } from 'node:child_process';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artDir = path.join(root, 'assets', 'art');
const outIndex = process.argv.indexOf('--out');
const outDir = outIndex > 0 ? path.resolve(process.argv[outIndex + 1]) : artDir;
const source = readFileSync(path.join(artDir, 'tolmo-ikon.svg'), 'utf8');

// The adaptive foreground: Android shows the centre 72/108 of the canvas, cropped to
// a circle or another shape, and keeps the centre 66/108 (61 %) always visible. The
// motif's enclosing circle is fitted to a diameter of this share of the canvas.
const ADAPTIVE_CIRCLE_SHARE = 0.56;

const variants = [
  { file: 'tolmo-ikon.png', size: 1024, variant: 'full' },
  { file: 'adaptive-icon.png', size: 1024, variant: 'adaptive' },
  { file: 'favicon.png', size: 48, variant: 'favicon' },
  { file: 'splash-icon.png', size: 384, variant: 'full', palette: true },
];

async function render(browser, { file, size, variant, palette }) {
  const context = await browser.newContext({
    viewport: { width: size, height: size },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
      `svg{display:block}</style></head><body>${source}</body></html>`,
  );
  const info = await page.evaluate(
    async ({ size, variant, share }) => {
      // The smallest circle (to a few pixels) around the motif's opaque pixels, found by
      // drawing the SVG without its background into a canvas.
      async function enclosingCircle(svgElement) {
        const image = new Image();
        const markup = new XMLSerializer().serializeToString(svgElement);
        image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 1024;
        canvas.height = 1024;
        const g = canvas.getContext('2d');
        g.drawImage(image, 0, 0, 1024, 1024);
        const { data } = g.getImageData(0, 0, 1024, 1024);
        const points = [];
        for (let y = 0; y < 1024; y += 2) {
          for (let x = 0; x < 1024; x += 2)
            if (data[(y * 1024 + x) * 4 + 3] > 160) points.push([x, y]);
        }
        const maxDistance = (cx, cy) =>
          points.reduce((m, [x, y]) => Math.max(m, Math.hypot(x - cx, y - cy)), 0);
        let best = { cx: 512, cy: 512, r: maxDistance(512, 512) };
        for (let step = 64; step >= 1; step /= 2) {
          let moved = true;
          while (moved) {
            moved = false;
            for (const [dx, dy] of [
              [step, 0],
              [-step, 0],
              [0, step],
              [0, -step],
            ]) {
              const r = maxDistance(best.cx + dx, best.cy + dy);
              if (r < best.r) {
                best = { cx: best.cx + dx, cy: best.cy + dy, r };
                moved = true;
              }
            }
          }
        }
        return best;
      }

      let fitted = null;
      const svg = document.querySelector('svg');
      svg.setAttribute('width', String(size));
      svg.setAttribute('height', String(size));
      const motif = svg.querySelector('#motif');
      const box = motif.getBBox();
      if (variant === 'adaptive') {
        svg.querySelector('#bg').setAttribute('display', 'none');
        const { cx, cy, r } = await enclosingCircle(svg);
        const scale = (1024 * share) / 2 / r;
        const wrapper = document.createElementNS('http://www.w3.org/2000/svg', 'g');
        wrapper.setAttribute(
          'transform',
          `translate(512 512) scale(${scale.toFixed(4)}) translate(${-cx} ${-cy})`,
        );
        motif.replaceWith(wrapper);
        wrapper.appendChild(motif);
        fitted = { cx, cy, r: Math.round(r), scale: Number(scale.toFixed(3)) };
      }
      if (variant === 'favicon') {
        const clip = document.createElementNS('http://www.w3.org/2000/svg', 'clipPath');
        clip.id = 'roundCorners';
        clip.innerHTML = '<rect width="1024" height="1024" rx="230"/>';
        svg.querySelector('defs').appendChild(clip);
        const all = document.createElementNS('http://www.w3.org/2000/svg', 'g');
        all.setAttribute('clip-path', 'url(#roundCorners)');
        for (const id of ['#bg', '#motif']) all.appendChild(svg.querySelector(id));
        svg.appendChild(all);
      }
      return { box: [box.x, box.y, box.width, box.height].map(Math.round), fitted };
    },
    { size, variant, share: ADAPTIVE_CIRCLE_SHARE },
  );
  const target = path.join(outDir, file);
  await page.screenshot({
    path: target,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
  await context.close();
  if (palette) {
    const reduced = `${target}.tmp`;
    const q = spawnSync('pngquant', [
      '--quality',
      '80-95',
      '--speed',
      '1',
      '--strip',
      '-o',
      reduced,
      target,
    ]);
    if (q.status === 0) renameSync(reduced, target);
    else console.warn(`${file}: pngquant not available, left at full colour`);
  }
  const fit = info.fitted ? `, enclosing circle ${JSON.stringify(info.fitted)}` : '';
  console.log(
    `${path.relative(root, target)}  ${size}x${size}  motif box ${info.box.join(',')}${fit}`,
  );
}

/** The SVG without comments, title and layout whitespace. */
function minifiedIcon(svg) {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<title>[^<]*<\/title>/, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

if (outIndex < 0) {
  writeFileSync(
    path.join(root, 'src', 'core', 'appIconSvg.ts'),
    '// Made by scripts/render-icon.mjs from assets/art/tolmo-ikon.svg; do not edit.\n' +
      `export const appIconSvg =\n  '${minifiedIcon(source).replace(/'/g, "\\'")}';\n`,
  );
}

const browser = await launchChromium();
try {
  for (const variant of variants) await render(browser, variant);
} finally {
  await browser.close();
}
