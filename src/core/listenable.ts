import type { Listener } from '../platform/listener';
import { reportFrameworkError } from './frameworkErrors';

export type { Listener } from '../platform/listener';

/** The one observable kind the app uses: screens subscribe, owners notify. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();

  addListener(fn: Listener): () => void {
    this._listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this._listeners.delete(fn);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    // Copy first: a listener may unsubscribe itself while being called.
    for (const fn of [...this._listeners]) {
      // One broken screen must not starve the others, nor fail the operation that notified.
      try {
        fn();
      } catch (e) {
        reportFrameworkError(e, e instanceof Error ? (e.stack ?? null) : null);
      }
    }
  }
}

/** Holds one value and announces real changes only (setting the same value is silent). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}
