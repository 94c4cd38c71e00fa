import type { Clock, Timer } from '../../core/clock';
import { ChangeNotifier } from '../../core/listenable';

/** Seconds before the offered series starts by itself. */
export const UP_NEXT_SECONDS = 6;

/** The next-series countdown; `onNext` runs at most once, from the countdown or "Hemen izle". */
export class UpNextClock extends ChangeNotifier {
  left = UP_NEXT_SECONDS;
  running = true;
  private _timer: Timer | null = null;
  private _done = false;

  constructor(
    private readonly clock: Clock,
    private readonly onNext: () => void,
  ) {
    super();
  }

  /** Runs the countdown from where it stands; nothing once it was stopped or has run out. */
  start(): void {
    if (this._timer || this._done || !this.running) return;
    this._timer = this.clock.every(1000, () => this._tick());
  }

  /** The filled part of the ring: what is left while counting, full once stopped. */
  get ring(): number {
    return this.running ? this.left / UP_NEXT_SECONDS : 1;
  }

  /** "Hemen izle". */
  now(): void {
    this.dispose();
    this._next();
  }

  /** "Vazgeç": the card stays, its countdown stopped. */
  hold(): void {
    if (!this.running) return;
    this.dispose();
    this.running = false;
    this.notifyListeners();
  }

  /** Stops the timer; the card went away. */
  dispose(): void {
    this.clock.cancel(this._timer);
    this._timer = null;
  }

  private _next(): void {
    if (this._done) return;
    this._done = true;
    this.onNext();
  }

  private _tick(): void {
    this.left -= 1;
    if (this.left <= 0) {
      this.dispose();
      this._next();
    } else {
      this.notifyListeners();
    }
  }
}
