import type { VideoController } from './videoTypes';

export type { VideoController, VideoValue } from './videoTypes';

/**
 * Opens a video (a network address or a local file) and resolves once it can play,
 * with its duration known; rejects when the player cannot open it.
 */
export declare function createVideoController(uri: string): Promise<VideoController>;
