/*
 * Checks that library error names, prefixed or not, become their numeric codes, and that unknown
 * or non-string reasons give -1.
 */
import { adErrorCode } from './adsTypes';

test.each([
  ['internal-error', 0],
  ['invalid-request', 1],
  ['network-error', 2],
  ['no-fill', 3],
  ['googleMobileAds/network-error', 2],
  ['app-id-missing', 8],
  ['mediation-no-fill', 9],
  ['timeout', -1],
  ['something-new', -1],
  [undefined, -1],
  [2, -1],
])('the error %p counts as code %p', (reason, code) => {
  expect(adErrorCode(reason)).toBe(code);
});
