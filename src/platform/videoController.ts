import type { VideoController, VideoValue } from './videoTypes';

export type PlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/**
 * What the controller needs of a platform player, in seconds as the players count.
 * Each platform file builds one over its SDK, so this module stays free of vendor code.
 */
export interface PlayerPort {
  status(): PlayerStatus;
  durationSec(): number;
  timeSec(): number;
  playing(): boolean;
  /** Width / height of the picture, or 0 while unknown. */
  aspect(): number;
  play(): void;
  pause(): void;
  seekSec(sec: number): void;
  setRate(rate: number): void;
  setLoop(on: boolean): void;
  /** Subscribes to the player's changes; `error` carries the status change's message. */
  onStatus(fn: (status: PlayerStatus, error: string | null) => void): () => void;
  onChange(fn: () => void): () => void;
  release(): void;
}

/** How often the player reports its position while playing, in seconds. */
export const TIME_UPDATE_SEC = 0.1;

/** What both platforms' players have in common, as far as a port reads and drives it. */
export interface SharedPlayer {
  readonly status: PlayerStatus;
  readonly duration: number;
  currentTime: number;
  readonly playing: boolean;
  playbackRate: number;
  loop: boolean;
  play(): void;
  pause(): void;
  addListener(
    event: 'statusChange',
    fn: (e: { status: PlayerStatus; error?: { message: string } }) => void,
  ): { remove(): void };
}

/** The port over the shared part of a player; each platform adds what its player lacks. */
export function sharedPort(
  player: SharedPlayer,
): Omit<PlayerPort, 'aspect' | 'onChange' | 'release'> {
  return {
    status: () => player.status,
    durationSec: () => player.duration,
    timeSec: () => player.currentTime,
    playing: () => player.playing,
    play: () => player.play(),
    pause: () => player.pause(),
    seekSec: (sec) => {
      player.currentTime = sec;
    },
    setRate: (rate) => {
      player.playbackRate = rate;
    },
    setLoop: (on) => {
      player.loop = on;
    },
    onStatus: (fn) => {
      const sub = player.addListener('statusChange', (e) => fn(e.status, e.error?.message ?? null));
      return () => sub.remove();
    },
  };
}

class PortController implements VideoController {
  private readonly _value: VideoValue = {
    initialized: false,
    durationMs: 0,
    positionMs: 0,
    playing: false,
    buffering: false,
    error: null,
    aspectRatio: 0,
  };
  private readonly _listeners = new Set<() => void>();
  private readonly _subs: (() => void)[] = [];
  private _disposed = false;
  // The last status a change announced: expo-video's web player emits the change before its
  // getter returns the new status, and a video that can play must not wait for the next
  // position report (up to TIME_UPDATE_SEC) to count as ready.
  private _announced: PlayerStatus | null = null;

  constructor(
    private readonly _port: PlayerPort,
    private readonly _onDispose: () => void,
  ) {
    this._subs.push(
      _port.onStatus((status, error) => {
        this._announced = status;
        if (status === 'error') this._value.error = error ?? 'playback failed';
        this._sync();
      }),
      _port.onChange(() => this._sync()),
    );
    this._sync();
  }

  get value(): VideoValue {
    // The position moves between events; read it fresh for the 100 ms tick.
    if (!this._disposed && this._value.initialized)
      this._value.positionMs = Math.round(this._port.timeSec() * 1000);
    return this._value;
  }

  async play(): Promise<void> {
    if (!this._disposed) this._port.play();
  }

  async pause(): Promise<void> {
    if (!this._disposed) this._port.pause();
  }

  async seekTo(ms: number): Promise<void> {
    if (this._disposed) return;
    this._port.seekSec(ms / 1000);
    this._value.positionMs = Math.round(ms);
  }

  async setRate(rate: number): Promise<void> {
    if (!this._disposed) this._port.setRate(rate);
  }

  async setLooping(on: boolean): Promise<void> {
    if (!this._disposed) this._port.setLoop(on);
  }

  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const off of this._subs) off();
    this._listeners.clear();
    this._onDispose();
  }

  /** Resolves once the video can play; rejects when the player reports an error first. */
  ready(): Promise<void> {
    if (this._value.initialized) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const off = this.addListener(() => {
        if (this._value.error !== null) {
          off();
          reject(new Error(this._value.error));
        } else if (this._value.initialized) {
          off();
          resolve();
        }
      });
      if (this._value.error !== null) {
        off();
        reject(new Error(this._value.error));
      }
    });
  }

  private _sync(): void {
    if (this._disposed) return;
    const p = this._port;
    const v = this._value;
    const status = this._announced ?? p.status();
    const duration = p.durationSec();
    if (status === 'readyToPlay' && Number.isFinite(duration) && duration > 0) v.initialized = true;
    if (v.initialized) {
      v.durationMs = Math.round(duration * 1000);
      v.positionMs = Math.round(p.timeSec() * 1000);
    }
    v.playing = p.playing();
    v.buffering = v.initialized && status === 'loading';
    if (status !== 'error') v.error = null;
    else v.error ??= 'playback failed';
    const aspect = p.aspect();
    if (aspect > 0) v.aspectRatio = aspect;
    for (const fn of [...this._listeners]) fn();
  }
}

/**
 * Wraps a freshly made player and resolves once it can play. A player that fails
 * first is released and the promise rejects, so callers never hold a broken one.
 */
export async function openPort(port: PlayerPort, onDispose: () => void): Promise<VideoController> {
  const c = new PortController(port, () => {
    onDispose();
    port.release();
  });
  try {
    await c.ready();
  } catch (e) {
    c.dispose();
    throw e;
  }
  return c;
}

/** `openPort`, keeping `entry` for the controller in `kept` until the controller is disposed. */
export async function openKept<T>(
  port: PlayerPort,
  kept: WeakMap<VideoController, T>,
  entry: T,
): Promise<VideoController> {
  let controller: VideoController | null = null;
  controller = await openPort(port, () => {
    if (controller) kept.delete(controller);
  });
  kept.set(controller, entry);
  return controller;
}
