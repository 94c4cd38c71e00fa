import type { SessionStorage } from './liveClient';

/** Where the live client keeps its session on this platform. */
export declare const authStorage: SessionStorage;
