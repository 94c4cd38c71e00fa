// Hermes lacks URL details, Web Crypto's random source and its digest, all of which the
// live client's sign-in uses. Imported before anything else at start-up.
import 'react-native-url-polyfill/auto';
import * as ExpoCrypto from 'expo-crypto';

import { sha256Digest } from './polyfills.digest';

type CryptoShape = {
  getRandomValues?: Crypto['getRandomValues'];
  subtle?: Partial<SubtleCrypto>;
};

const g = globalThis as { crypto?: CryptoShape };
const crypto: CryptoShape = g.crypto ?? {};
if (!g.crypto) g.crypto = crypto;
if (typeof crypto.getRandomValues !== 'function') {
  crypto.getRandomValues = ((array: ArrayBufferView) =>
    ExpoCrypto.getRandomValues(array as Uint8Array)) as Crypto['getRandomValues'];
}
if (typeof crypto.subtle?.digest !== 'function') {
  crypto.subtle = { ...crypto.subtle, digest: sha256Digest as SubtleCrypto['digest'] };
}

export {};
