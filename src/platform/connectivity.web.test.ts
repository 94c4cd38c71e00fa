/*
 * Sends browser states through browserConnectionType and then kindOf, the same two steps a live
 * report takes. Being offline outranks a stated type, and 'ethernet' passes the first step as it
 * is and becomes 'unknown' only in the second.
 */
import { kindOf } from './connectivityWatch';
import { browserConnectionType } from './connectivity.web';

test.each([
  ['offline', { onLine: false, connection: { type: 'wifi' } }, 'none'],
  ['Wi-Fi', { onLine: true, connection: { type: 'wifi' } }, 'wifi'],
  ['mobile data', { onLine: true, connection: { type: 'cellular' } }, 'cellular'],
  ['no Network Information API', { onLine: true }, 'unknown'],
  ['an unlisted type', { onLine: true, connection: { type: 'ethernet' } }, 'unknown'],
  ['no navigator', undefined, 'unknown'],
])('a browser %s reads as %s', (_name, nav, kind) => {
  expect(kindOf(browserConnectionType(nav))).toBe(kind);
});
