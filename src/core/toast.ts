/*
 * Holds at most one short message and tells listeners when it appears or goes. Showing a message
 * cancels the previous countdown and starts its own; expiry and hiding both clear the same field.
 */
import type { Clock } from './clock';
import { ChangeNotifier } from './listenable';

export const TOAST_MS = 2000;

export interface ToastMessage {
  id: number;
  text: string;
}

/** One toast at a time: a new one replaces the current one at once, never queues. */
export class ToastStore extends ChangeNotifier {
  current: ToastMessage | null = null;
  private _seq = 0;
  private _timer: ReturnType<Clock['after']> | null = null;

  constructor(private readonly clock: Clock) {
    super();
  }

  show(text: string): void {
    this.clock.cancel(this._timer);
    const msg = { id: ++this._seq, text };
    this.current = msg;
    this._timer = this.clock.after(TOAST_MS, () => {
      // Compares the object, not the text, so the timer of a replaced message cannot clear its
      // successor.
      if (this.current === msg) {
        this.current = null;
        this.notifyListeners();
      }
    });
    this.notifyListeners();
  }

  hide(): void {
    this.clock.cancel(this._timer);
    this._timer = null;
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }
}
