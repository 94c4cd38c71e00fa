import * as pinHash from './pinHash';

/** The PIN hashing; on devices and in tests it is part of the bundle. */
export const loadPinHash = (): Promise<typeof pinHash> => Promise.resolve(pinHash);
