import type { Series } from '../../backend/series';
import { ChangeNotifier, ValueNotifier } from '../../core/listenable';
import { type Choice, FINAL_EPISODE, choicesFor, finalsFor } from '../rules/choices';
import { type InterstitialAds, InterstitialGate } from '../rules/playbackRules';

/** The part of the app state the feed keeps its books in. */
export interface FeedApp {
  readonly sinceAd: number;
  setProgress(seriesId: number, episode: number): void;
  restartAdInterval(): void;
}

export type FeedAds = InterstitialAds;

export interface FeedDeps {
  series: Series;
  /** Index of the first episode shown. */
  start: number;
  app: FeedApp;
  ads: FeedAds;
  /** Resolves once the end-of-series poll has closed (at once when it is not shown). */
  showFinalPoll(series: Series, mounted: () => boolean): Promise<void>;
  nextSeriesFor(series: Series): Series;
}

/** Moves the pager; the pager then reports the new page through `pageSelected`. */
export type MovePager = (index: number, animated: boolean) => void;

/** Java-style string hash: a page whose text changed gets a new key, hence a fresh state. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The series feed without its screen: which page is current, what each episode shows,
 * the viewing progress, the interstitial gate of a page change, and the move on after an
 * episode. `cur` notifies page changes; the controller itself notifies when the feed ends.
 */
export class FeedController extends ChangeNotifier {
  readonly series: Series;
  readonly cur: ValueNotifier<number>;
  /** Choice episode -> option picked, for this feed only. */
  readonly chosen = new Map<number, number>();

  private _ended = false;
  private _nextSeries: Series | null = null;
  private _mounted = false;
  private _opened = false;
  private _pager: MovePager | null = null;
  private readonly _gate: InterstitialGate;
  private _moving: { from: number; done: Promise<void> } | null = null;
  private _finishing: Promise<void> | null = null;

  constructor(private readonly deps: FeedDeps) {
    super();
    this.series = deps.series;
    this.cur = new ValueNotifier(Math.min(Math.max(0, deps.start), this.count - 1));
    const { app, ads } = deps;
    this._gate = new InterstitialGate({
      sinceAd: () => app.sinceAd,
      ads,
      onShown: () => app.restartAdInterval(),
    });
  }

  get count(): number {
    return Math.max(1, this.series.eps.length);
  }

  get ended(): boolean {
    return this._ended;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get cs(): readonly Choice[] {
    return choicesFor(this.series.id);
  }

  /** Worked out once, at first use. */
  get nextSeries(): Series {
    this._nextSeries ??= this.deps.nextSeriesFor(this.series);
    return this._nextSeries;
  }

  // ---- what each page shows

  text(i: number): string {
    const cs = this.cs;
    const finals = finalsFor(this.series.id);
    if (i === FINAL_EPISODE && finals && cs.length > 0) {
      const a = this.chosen.get(cs[cs.length - 1].episode);
      if (a !== undefined) return finals[a];
    }
    for (const c of cs) {
      if (i !== c.episode + 1) continue;
      const a = this.chosen.get(c.episode);
      if (a !== undefined) return c.outcomes[a];
    }
    return this.series.eps[i] ?? '';
  }

  /** The episode's choice while it is unanswered. */
  choiceFor(i: number): Choice | null {
    return this.cs.find((c) => c.episode === i && !this.chosen.has(c.episode)) ?? null;
  }

  pageKey(i: number): string {
    return `${this.series.id}-${i}-${textHash(this.text(i))}`;
  }

  isActive(i: number): boolean {
    return i === this.cur.value && !this._ended;
  }

  /** Records the answer only: the following page picks up its outcome when it is built. */
  onChoice(c: Choice, option: number): void {
    this.chosen.set(c.episode, option);
  }

  // ---- lifecycle

  /** Idempotent: the opening episode is counted once, however often the screen mounts. */
  mount(pager: MovePager): void {
    this._pager = pager;
    this._mounted = true;
    if (this._opened) return;
    this._opened = true;
    this.deps.app.setProgress(this.series.id, this.cur.value);
  }

  unmount(): void {
    this._mounted = false;
    this._pager = null;
  }

  // ---- moving

  /** The pager's current page became `i` (a swipe, `next` or a jump). */
  pageSelected(i: number): void {
    if (!this._mounted || i === this.cur.value || i < 0 || i >= this.count) return;
    this.cur.value = i;
    this.deps.app.setProgress(this.series.id, i);
    void this._adGate();
  }

  /** The episode list's pick. */
  jump(j: number): void {
    if (!this._mounted || j < 0 || j >= this.count) return;
    this._pager?.(j, false);
  }

  /** An overscroll past the last page ends the series early. */
  overscrollEnd(): void {
    if (!this._mounted || this._ended || this.cur.value !== this.count - 1) return;
    void this.next();
  }

  /** Every page's `onEnd`: on to the next episode, or the end of the series after the last. */
  next(): Promise<void> {
    const from = this.cur.value;
    if (from >= this.count - 1) return this._finish();
    if (this._moving?.from === from) return this._moving.done;
    const done = (async () => {
      await this._adGate();
      // A swipe while the ad was up already chose the page; moving on would skip one.
      if (!this._mounted || this.cur.value !== from) return;
      this._pager?.(from + 1, true);
    })().finally(() => {
      if (this._moving?.done === done) this._moving = null;
    });
    this._moving = { from, done };
    return done;
  }

  /** The episode interstitial rule; one ad at a time, and it never fails. */
  _adGate(): Promise<void> {
    return this._gate.pass() ?? Promise.resolve();
  }

  private _finish(): Promise<void> {
    if (this._ended) return Promise.resolve();
    this._finishing ??= (async () => {
      try {
        await this.deps.showFinalPoll(this.series, () => this._mounted);
      } catch {
        // The poll's outcome is not ours to act on.
      }
      if (!this._mounted) {
        // A feed that comes back (strict mode) may finish again.
        this._finishing = null;
        return;
      }
      this._ended = true;
      this.notifyListeners();
    })();
    return this._finishing;
  }
}
