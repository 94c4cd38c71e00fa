import type { Series } from '../../backend/series';
import { realClock, type Clock } from '../../core/clock';
import { ChangeNotifier } from '../../core/listenable';
import * as ui from '../../core/ui';
import { RecapClock, recapSlides } from './recapClock';

export interface OpenRecap {
  readonly id: number;
  readonly series: Series;
  readonly slides: readonly string[];
  readonly title?: string;
  readonly clock: RecapClock;
}

/** The recaps on screen, for the host that draws them over every page. */
export class Recaps extends ChangeNotifier {
  private _seq = 0;
  private _open: readonly OpenRecap[] = [];
  private readonly _resolvers = new Map<number, () => void>();

  constructor(private readonly clock: Clock) {
    super();
  }

  get open(): readonly OpenRecap[] {
    return this._open;
  }

  /** Resolves once the recap has closed, however it was closed. */
  show(series: Series, to: number, from = 0, title?: string): Promise<void> {
    const id = ++this._seq;
    const slides = recapSlides(series.eps, to, from);
    return new Promise((resolve) => {
      this._resolvers.set(id, resolve);
      const clock = new RecapClock(slides.length, this.clock, () => this.close(id));
      this._open = [...this._open, { id, series, slides, title, clock }];
      this.notifyListeners();
    });
  }

  close(id: number): void {
    const entry = this._open.find((r) => r.id === id);
    if (!entry) return;
    entry.clock.stop();
    this._open = this._open.filter((r) => r.id !== id);
    this.notifyListeners();
    this._resolvers.get(id)?.();
    this._resolvers.delete(id);
  }
}

export const recaps = new Recaps(realClock);

/**
 * The recap of episodes `from` .. `to` − 1 as a full-screen slideshow; resolves when it has
 * closed. With nothing watched yet there is nothing to recap, and a toast says so.
 */
export function showRecap(
  series: Series,
  to: number,
  opts: { from?: number; title?: string } = {},
  store: Recaps = recaps,
): Promise<void> {
  if (to <= 0) {
    ui.toast('Henüz özetlenecek bölüm yok');
    return Promise.resolve();
  }
  return store.show(series, to, opts.from ?? 0, opts.title);
}
