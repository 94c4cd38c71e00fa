// Draws the Android notification icons from the app icon's motif with the system Chromium:
//   assets/notify/ic_notification.png        96x96, white silhouette on transparent (status bar)
//   assets/notify/ic_notification_large.png  256x256, the full app icon
// plugins/withNotificationIcons.js copies them into the Android drawables at prebuild.
//
//   node scripts/render-notification-icons.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'notify');

// The play triangle with its spark cut out, and the small spark: the icon's own paths, in white.
const silhouette = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="190 170 680 680">
  <defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="1024" height="1024">
    <rect width="1024" height="1024" fill="#fff"/>
    <path fill="#000" d="M454 402 Q468 508 574 522 Q468 536 454 642 Q440 536 334 522 Q440 508 454 402 Z"/>
  </mask></defs>
  <g mask="url(#cut)"><polygon points="316,282 316,762 732,522" fill="#fff" stroke="#fff"
    stroke-width="72" stroke-linejoin="round"/></g>
  <path fill="#fff" d="M704 224 Q712 292 780 300 Q712 308 704 376 Q696 308 628 300 Q696 292 704 224 Z"/>
</svg>`;

const full = readFileSync(path.join(root, 'assets', 'art', 'tolmo-ikon.svg'), 'utf8').replace(
  /width="1024" height="1024"/,
  'width="256" height="256"',
);

const browser = await launchChromium();
try {
  for (const [file, size, svg] of [
    ['ic_notification.png', 96, silhouette],
    ['ic_notification_large.png', 256, full],
  ]) {
    const context = await browser.newContext({ viewport: { width: size, height: size } });
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
        `svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    await page.screenshot({ path: path.join(outDir, file), omitBackground: true });
    await context.close();
  }
} finally {
  await browser.close();
}
