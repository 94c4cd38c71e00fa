import { chunkedStorage } from './authStorageChunks';
import type { SessionStorage } from './liveClient';
import { secureStore } from './secureStore';

/** The session's tokens stay in encrypted storage, never in plain preferences. */
export const authStorage: SessionStorage = chunkedStorage(secureStore);
