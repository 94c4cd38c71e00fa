/*
 * Compares the static web page with the app's own brand red and icon SVG, so changing either
 * constant without changing the HTML fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appIconSvg } from './appIconSvg';
import { brandRed } from './colors';

const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

test('the web page paints the splash, icon and all, before any code has run', () => {
  expect(html.toLowerCase()).toContain(`background-color: ${brandRed.toLowerCase()}`);
  expect(html).toContain(`<div id="launch" aria-label="Tolmo" role="img">${appIconSvg}</div>`);
});
