/** `n` bytes from the platform's secure random source. */
export declare function secureRandomBytes(n: number): Uint8Array;
