import type { Clock, Timer } from '../../core/clock';
import { ChangeNotifier } from '../../core/listenable';
import { firstSentence } from '../rules/format';

/** Each episode gets 15 s of the recap, and the whole recap at most a minute; in 100 ms ticks. */
const TICKS_PER_SLIDE = 150;
const MAX_TICKS = 600;

/**
 * One slide per episode from `from` to `to` − 1, each its line's first sentence. Episodes
 * past the end of the list have no line to show and are left out; when that leaves nothing,
 * the last episode the list still has stands in, so the recap never runs empty.
 */
export function recapSlides(eps: readonly string[], to: number, from = 0): string[] {
  const line = (i: number) => `Bölüm ${i + 1}: ${firstSentence(eps[i])}`;
  const end = Math.min(to, eps.length);
  const slides: string[] = [];
  for (let i = Math.max(0, from); i < end; i += 1) slides.push(line(i));
  if (slides.length > 0) return slides;
  return [end > 0 ? line(end - 1) : `Bölüm ${Math.max(1, to)}`];
}

/** The recap's running clock: it moves a tick every 100 ms and ends the recap at its total. */
export class RecapClock extends ChangeNotifier {
  readonly slides: number;
  readonly totalTicks: number;
  ticks = 0;
  private _timer: Timer | null;

  constructor(
    slides: number,
    private readonly clock: Clock,
    private readonly onEnd: () => void,
  ) {
    super();
    this.slides = Math.max(1, Math.trunc(slides));
    this.totalTicks = Math.min(MAX_TICKS, TICKS_PER_SLIDE * this.slides);
    this._timer = clock.every(100, () => this._tick());
  }

  get running(): boolean {
    return this._timer !== null;
  }

  /** Seconds since the start. */
  get position(): number {
    return this.ticks / 10;
  }

  get fraction(): number {
    return this.ticks / this.totalTicks;
  }

  /** The slide on screen; the minute is shared out evenly once there are more than four. */
  get index(): number {
    return Math.min(this.slides - 1, Math.floor((this.ticks * this.slides) / this.totalTicks));
  }

  /** Stops the clock, however the recap went away. */
  stop(): void {
    this.clock.cancel(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    this.ticks += 1;
    if (this.ticks >= this.totalTicks) {
      this.stop();
      this.notifyListeners();
      this.onEnd();
    } else {
      this.notifyListeners();
    }
  }
}
