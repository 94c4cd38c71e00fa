/*
 * Hashes bytes with the noble library behind the signature of Web Crypto's digest, refusing any
 * other algorithm.
 */
import { sha256 } from '@noble/hashes/sha2.js';

function bytesOf(data: BufferSource): Uint8Array {
  // A view covers only part of its buffer, so its offset and length must be kept.
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(data);
}

/** `crypto.subtle.digest` for SHA-256 only, which is all the sign-in flows ask for. */
export async function sha256Digest(
  algorithm: AlgorithmIdentifier,
  data: BufferSource,
): Promise<ArrayBuffer> {
  const name = typeof algorithm === 'string' ? algorithm : algorithm.name;
  if (name.toUpperCase() !== 'SHA-256') throw new Error(`digest: ${name} is not supported`);
  const out = sha256(bytesOf(data));
  return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength) as ArrayBuffer;
}
