/*
 * Checks the digest against a known SHA-256 value, then checks that loading the native polyfill
 * installs it. The direct tests call the function with different kinds of input. The last test
 * takes the global crypto object away, loads the polyfill and puts the object back, so later tests
 * are unaffected.
 */
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { sha256Digest } from './polyfills.digest';

const hex = (buf: ArrayBuffer) => bytesToHex(new Uint8Array(buf));
const ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

describe('the SHA-256 digest for Hermes', () => {
  test.each([
    ['a byte array', utf8ToBytes('abc')],
    ['an ArrayBuffer', utf8ToBytes('abc').buffer],
    ['a view into a larger buffer', new Uint8Array(utf8ToBytes('xabcx').buffer, 1, 3)],
  ])('matches the published vector for "abc" given %s', async (_label, data) => {
    expect(hex(await sha256Digest('SHA-256', data))).toBe(ABC);
    expect(hex(await sha256Digest({ name: 'sha-256' }, data))).toBe(ABC);
  });

  test('refuses other algorithms', async () => {
    // The function is async, so its throw arrives as a rejection.
    await expect(sha256Digest('SHA-1', utf8ToBytes('abc'))).rejects.toThrow('SHA-1');
  });

  test('is installed, with a random source, where the platform has no Web Crypto', async () => {
    const held = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    try {
      // An isolated registry runs the polyfill's top-level code afresh, after crypto was removed;
      // an already cached module would install nothing.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./polyfills.native');
      });
      const c = (globalThis as unknown as { crypto: Crypto }).crypto;
      expect(hex(await c.subtle.digest('SHA-256', utf8ToBytes('abc')))).toBe(ABC);
      expect(typeof c.getRandomValues).toBe('function');
      expect(new URL('https://a.example/x?y=1').searchParams.get('y')).toBe('1');
    } finally {
      if (held) Object.defineProperty(globalThis, 'crypto', held);
    }
  });
});
