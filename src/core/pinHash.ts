import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// Kept apart from pin.ts: the hashing is loaded only when a PIN is set or checked.

/** Lower-case hex SHA-256 of UTF-8(salt + ":" + PIN). */
export function pinHash(salt: string, pin: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));
}

/** The stored form: salt, "|", hash. The PIN itself is never stored. */
export function pinEntry(salt: string, pin: string): string {
  return `${salt}|${pinHash(salt, pin)}`;
}

/** Whether `pin` matches a stored entry; no entry, or no salt before "|", never matches. */
export function entryMatches(entry: string | null, pin: string): boolean {
  if (entry === null) return false;
  const bar = entry.indexOf('|');
  if (bar <= 0) return false;
  return pinHash(entry.slice(0, bar), pin) === entry.slice(bar + 1);
}
