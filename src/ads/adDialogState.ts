import type { Clock, Timer } from '../core/clock';
import { ChangeNotifier } from '../core/listenable';

/** "Kapat" and the back gesture are offered from this second on, at the latest. */
export const CLOSABLE_AFTER_S = 8;
/** The dialog closes itself this long after its countdown should have ended. */
export const HARD_CLOSE_GRACE_S = 3;

/** The countdown of the fallback ad: it ticks each second and closes itself. */
export class AdDialogState extends ChangeNotifier {
  left: number;
  elapsed = 0;
  closed = false;
  private readonly _ticker: Timer;
  private readonly _hard: Timer;

  constructor(
    secs: number,
    private readonly clock: Clock,
    private readonly onClose: () => void,
  ) {
    super();
    this.left = secs > 0 ? Math.trunc(secs) : 1;
    this._ticker = clock.every(1000, () => this._tick());
    this._hard = clock.after((this.left + HARD_CLOSE_GRACE_S) * 1000, () => this.close());
  }

  get done(): boolean {
    return this.left <= 0;
  }

  get canClose(): boolean {
    return this.left <= 0 || this.elapsed >= CLOSABLE_AFTER_S;
  }

  /** A back gesture: closes only once closing is offered. */
  back(): void {
    if (this.canClose) this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dispose();
    this.onClose();
  }

  /** Stops both timers, by whatever path the dialog goes away. */
  dispose(): void {
    this.clock.cancel(this._ticker);
    this.clock.cancel(this._hard);
  }

  private _tick(): void {
    this.elapsed += 1;
    if (this.left > 0) this.left -= 1;
    if (this.left <= 0) this.close();
    else this.notifyListeners();
  }
}

export interface OpenAdDialog {
  readonly id: number;
  readonly state: AdDialogState;
}

/** The open fallback dialogs, for the host that draws them over everything. */
export class AdDialogs extends ChangeNotifier {
  private _seq = 0;
  private _open: readonly OpenAdDialog[] = [];

  constructor(private readonly clock: Clock) {
    super();
  }

  get open(): readonly OpenAdDialog[] {
    return this._open;
  }

  /** Resolves true when the dialog closes. */
  show(secs: number): Promise<boolean> {
    const id = ++this._seq;
    return new Promise((resolve) => {
      const state = new AdDialogState(secs, this.clock, () => {
        this._open = this._open.filter((d) => d.id !== id);
        this.notifyListeners();
        resolve(true);
      });
      this._open = [...this._open, { id, state }];
      this.notifyListeners();
    });
  }
}
