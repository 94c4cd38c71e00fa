import type * as pinHash from './pinHash';

/** The PIN hashing, fetched when a PIN is first set or checked: no first screen needs it. */
export const loadPinHash = (): Promise<typeof pinHash> => import('./pinHash');
