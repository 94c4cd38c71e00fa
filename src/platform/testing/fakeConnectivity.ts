import type { Connectivity, ConnectionKind } from '../connectivityTypes';

/** Connectivity a test switches by hand; `failing` makes every read throw. */
export class FakeConnectivity implements Connectivity {
  failing = false;
  private _listeners = new Set<(k: ConnectionKind) => void>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  currentKind(): ConnectionKind {
    if (this.failing) throw new Error('connectivity unavailable');
    return this.kind;
  }

  onChange(fn: (k: ConnectionKind) => void): () => void {
    if (this.failing) throw new Error('connectivity unavailable');
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  get listeners(): number {
    return this._listeners.size;
  }

  /** The platform reports a new kind. */
  switchTo(kind: ConnectionKind): void {
    this.kind = kind;
    for (const fn of [...this._listeners]) fn(kind);
  }
}
