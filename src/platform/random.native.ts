/*
 * Takes the bytes straight from Expo's crypto module, without a fallback.
 */
import * as ExpoCrypto from 'expo-crypto';

export function secureRandomBytes(n: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(n);
}
