import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A bare change signal for adapters; the app's own notifiers build on the same listener kind. */
export class Signal {
  private _listeners = new Set<Listener>();

  addListener(fn: Listener): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  notify(): void {
    for (const fn of [...this._listeners]) fn();
  }
}

/** Re-renders the caller on every notify; returns a counter that goes up with each. */
export function useSignal(signal: Signal): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      signal.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [signal],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
