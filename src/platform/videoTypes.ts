/** What the player reads from an open video. */
export interface VideoValue {
  initialized: boolean;
  durationMs: number;
  positionMs: number;
  playing: boolean;
  buffering: boolean;
  /** The player's error description, or null. */
  error: string | null;
  aspectRatio: number;
}

/** One open video (a network address or a local file), as the episode player drives it. */
export interface VideoController {
  readonly value: VideoValue;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setLooping(on: boolean): Promise<void>;
  /** Called on every change of `value`; returns the unsubscribe. */
  addListener(fn: () => void): () => void;
  dispose(): void;
}
