import type { FileEntry, Files, StreamFetch } from './filesTypes';

export type { FileEntry, Files, StreamFetch };

/** The device's files: expo-file-system on native, Cache Storage on the web. */
export declare const files: Files;

/** A fetch whose response body streams (the writer needs it chunk by chunk). */
export declare const streamFetch: StreamFetch;

/**
 * Headers every file download sends. Native asks for an unencoded body, so the declared
 * length is the file's; browsers forbid setting that header.
 */
export declare const downloadHeaders: Readonly<Record<string, string>>;
