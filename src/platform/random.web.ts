/**
 * Fills a new array in place through Web Crypto's random source.
 */
export function secureRandomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}
