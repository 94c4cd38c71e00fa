/*
 * Declares how callers read the current connection kind and follow its changes, whichever platform
 * implementation is bundled.
 */
import type { ConnectionKind } from './connectivityTypes';

export type { ConnectionKind };

export declare function currentKind(): ConnectionKind;
export declare function onChange(fn: (kind: ConnectionKind) => void): () => void;
