/*
 * Checks which quality labels yield a picture height and which leave it null.
 */
import { qualityParam } from './qualityParam';

test.each([
  ['360p', 360],
  ['480p', 480],
  ['720p', 720],
  ['1080p', 1080],
  ['Otomatik', null],
  ['', null],
  ['p', null],
])('the label %j asks for %p', (label, height) => {
  expect(qualityParam(label)).toBe(height);
});
