import type { VideoController, VideoValue } from '../videoTypes';

export type FakeVideoMethod = 'play' | 'pause' | 'seekTo' | 'setRate' | 'setLooping';

/** A promise with its settle functions outside, for holding an await open in a test. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A scriptable video: the test sets what the player reports (duration, position,
 * buffering, error) and `emit`s; every call the player receives is recorded in
 * `calls` as "name" or "name:arg". `gate(method)` makes the next call of that method
 * wait until the returned deferred is resolved (or fail when it is rejected).
 * Its position moves only when the test moves it.
 */
export class FakeVideo implements VideoController {
  readonly value: VideoValue;
  readonly calls: string[] = [];
  disposed = false;
  /** Set when anything but `dispose` reached the video after it was disposed. */
  usedAfterDispose = false;
  rate = 1;
  looping = true;
  private readonly _listeners = new Set<() => void>();
  private readonly _gates = new Map<FakeVideoMethod, Deferred<void>>();

  constructor(init: Partial<VideoValue> = {}) {
    this.value = {
      initialized: true,
      durationMs: 60_000,
      positionMs: 0,
      playing: false,
      buffering: false,
      error: null,
      aspectRatio: 9 / 16,
      ...init,
    };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** How many times `name` was called (any argument). */
  count(name: FakeVideoMethod | 'dispose'): number {
    return this.calls.filter((c) => c === name || c.startsWith(`${name}:`)).length;
  }

  gate(method: FakeVideoMethod): Deferred<void> {
    const d = deferred();
    this._gates.set(method, d);
    return d;
  }

  setDuration(ms: number): this {
    this.value.durationMs = ms;
    return this;
  }

  /** Moves the reported position and tells the listeners. */
  setPosition(ms: number): this {
    this.value.positionMs = ms;
    this.emit();
    return this;
  }

  setBuffering(on: boolean): this {
    this.value.buffering = on;
    this.emit();
    return this;
  }

  setError(message: string | null): this {
    this.value.error = message;
    this.emit();
    return this;
  }

  emit(): void {
    for (const fn of [...this._listeners]) fn();
  }

  play(): Promise<void> {
    return this._call('play', undefined, () => {
      this.value.playing = true;
    });
  }

  pause(): Promise<void> {
    return this._call('pause', undefined, () => {
      this.value.playing = false;
    });
  }

  seekTo(ms: number): Promise<void> {
    return this._call('seekTo', ms, () => {
      this.value.positionMs = ms;
    });
  }

  setRate(rate: number): Promise<void> {
    return this._call('setRate', rate, () => {
      this.rate = rate;
    });
  }

  setLooping(on: boolean): Promise<void> {
    return this._call('setLooping', on, () => {
      this.looping = on;
    });
  }

  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  dispose(): void {
    if (this.disposed) this.usedAfterDispose = true;
    this.calls.push('dispose');
    this.disposed = true;
    this.value.playing = false;
    this._listeners.clear();
  }

  private async _call(name: FakeVideoMethod, arg: unknown, apply: () => void): Promise<void> {
    if (this.disposed) this.usedAfterDispose = true;
    this.calls.push(arg === undefined ? name : `${name}:${String(arg)}`);
    const g = this._gates.get(name);
    if (g) {
      this._gates.delete(name);
      await g.promise;
    }
    apply();
    this.emit();
  }
}
