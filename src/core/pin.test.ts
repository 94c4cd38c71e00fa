/*
 * Checks the encoder on fixed bytes, the hash on known digests, and then the stored entry built
 * from both. One entry made from a fixed salt feeds the matching table, which mostly damages the
 * entry or changes the PIN.
 */
import { base64Url } from './pin';
import { entryMatches, pinEntry, pinHash } from './pinHash';

/**
 * Steps of 17 run from 0 to 255, so the last of the 16 bytes is the largest a byte can hold.
 */
const SALT = base64Url(Uint8Array.from({ length: 16 }, (_, i) => i * 17));

test('a salt of 16 bytes is 24 URL-safe Base64 characters ending in "=="', () => {
  expect(SALT).toMatch(/^[A-Za-z0-9_-]{22}==$/);
  expect(base64Url(new Uint8Array(16).fill(255))).toBe('_____________________w==');
  expect(base64Url(new Uint8Array(16).fill(0xfb))).toBe('-_v7-_v7-_v7-_v7-_v7-w==');
});

test.each([
  [[], ''],
  [[0x66], 'Zg=='],
  [[0x66, 0x6f], 'Zm8='],
  [[0x66, 0x6f, 0x6f], 'Zm9v'],
])('base64Url(%j) = %s', (bytes, text) => {
  expect(base64Url(Uint8Array.from(bytes))).toBe(text);
});

test.each([
  ['abc', '1234', '1755a2d5b309d75bede226f2b6cf858bb14287b917e76ad3b943de0dda4683fb'],
  ['salt', 'şİ1', 'cc2c2f7b84551bd25f0c94fb248d76eb5fb6f04d742647f50dd5cde0ce5c133a'],
])('hash(%s, %s) is lower-case hex SHA-256 of the UTF-8 of salt:PIN', (salt, pin, hex) => {
  expect(pinHash(salt, pin)).toBe(hex);
});

test('an entry is salt, "|" and 64 hex characters', () => {
  expect(pinEntry(SALT, '4821')).toMatch(/^[A-Za-z0-9_-]{22}==\|[0-9a-f]{64}$/);
  expect(pinEntry(SALT, '4821').startsWith(`${SALT}|`)).toBe(true);
});

const entry = pinEntry(SALT, '4821');
// With "|" first, the hash after it is the right one for an empty salt, so only the check on the
// bar's position can refuse it.
test.each([
  ['the same PIN', entry, '4821', true],
  ['a PIN one digit off', entry, '4822', false],
  ['an empty PIN', entry, '', false],
  ['no entry', null, '4821', false],
  ['no "|"', entry.replace('|', ''), '4821', false],
  ['"|" first', `|${pinHash('', '4821')}`, '4821', false],
  ['a changed salt', `x${entry}`, '4821', false],
])('entryMatches with %s', (_, stored, pin, ok) => {
  expect(entryMatches(stored, pin)).toBe(ok);
});
