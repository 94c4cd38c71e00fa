import { SEASON_LENGTH } from '../../backend/features';
import type { Series } from '../../backend/series';
import type { Clock, Timer } from '../../core/clock';
import { ChangeNotifier, ValueNotifier } from '../../core/listenable';
import type { Prefs } from '../../platform/types';
import type { VideoController } from '../../platform/videoTypes';
import type { Choice } from '../rules/choices';
import type { Cue } from '../rules/cue';
import type { EpisodeMachineApi, FloatingEmoji } from './episodeApi';
import { HOLD_RATE, replayHint } from '../rules/playbackRules';
import { posKey, recapKey } from '../rules/progressKeys';

/** One page of the series feed, as the feed builds it. */
export interface EpisodePageData {
  readonly series: Series;
  /** 0-based episode index. */
  readonly index: number;
  /** The text this page shows (the subtitle fallback's source). */
  readonly text: string;
  /** The episode's in-episode choice while it is unanswered in this feed. */
  readonly choice: Choice | null;
  onChoice(choice: Choice, option: number): void;
  /** The feed moves on (its `next`). */
  onEnd(): void | Promise<void>;
  onJump(index: number): void;
}

/** Everything the machine reaches outside itself. */
export interface EpisodeDeps {
  clock: Clock;
  app: {
    /** One wall-clock second of playback. */
    tick(): void;
  };
  live(): boolean;
  /** Live and ready: the live client is up. Never in demo mode. */
  backendReady(): boolean;
  viewCounter: { record(seriesId: number, episodeKey: string): void };
  push: {
    event(params: Record<string, unknown>): void | Promise<void>;
    askAfterEpisode(): Promise<void>;
  };
  wallet: { action(name: string, extra: Record<string, unknown>): Promise<boolean> };
  reactions: { at(seriesId: number, index: number, second: number): readonly string[] };
  /** An initialised video of the episode, or null when there is none. */
  openVideo(series: Series, index: number): Promise<VideoController | null>;
  prefetch(series: Series, index: number): void;
  subtitles: { load(series: Series, index: number): Promise<Cue[] | null> };
  /** Notifies on every quality, data-saver or connectivity change. */
  quality: ChangeNotifier;
  prefs: Prefs;
  haptics: { light(): void };
  /** The recap of episodes `from` .. `to` − 1; resolves once it has closed. */
  showRecap(series: Series, to: number, from: number, title: string): Promise<void>;
  /** Mirrors clean mode of the playing page for the feed's top bar. */
  playerClean: ValueNotifier<boolean>;
  keepAwake?: { hold(tag: string): void; release(tag: string): void };
  /** The download store: a downloaded copy plays with no backend at all. */
  downloads?: {
    has(seriesId: number, index: number): boolean;
    /** The episode played to its end. */
    watched(seriesId: number, index: number): void;
  };
}

export const TICK_MS = 100;
/** Ticks per played second: seconds are counted in whole ticks, never summed from 0.1. */
export const TICKS_PER_SECOND = 10;
/** Length of the simulated episode. */
export const SIMULATED_MS = 75_000;
const HIDE_MS = 3_500;
const RENEW_MS = 3_300_000;
const HINT_MS = 6_000;
const PREV_BOX_MS = 3_000;
const CHOICE_AT_MS = 8_000;
const TEASER_MS = 3_000;
/** A relative seek stops this short of the end, so the end comes from the clock. */
const SEEK_END_GAP_MS = 100;
/** A video ends this much before its reported duration (its last frame may never come). */
const END_TRIM_MS = 200;
const VIEW_AT_SECOND = 4;
/** Rates are kept in whole hundredths. */
const HOLD_PCT = Math.round(HOLD_RATE * 100);

export { posKey, recapKey };

const noop = (): void => {};

/** Runs a fire-and-forget call: neither a throw nor a rejection may reach the tick. */
function fire(fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch(noop);
  } catch {
    // The caller never uses the result.
  }
}

let machineSeq = 0;

/**
 * The playback of one episode page. Inactive, it holds no video, timer or listener;
 * active, one 100 ms tick drives the position, the per-second bookkeeping, the
 * teaser, the choice pause and the end. Positions are whole milliseconds and rates
 * whole hundredths, so 10 ticks at 2x are exactly 2,000 ms.
 */
/** One open of a video in flight: what it opened, its generation, and for which episode. */
interface Opening {
  video: VideoController;
  g: number;
  series: Series;
  index: number;
  durationMs: number;
}

export class EpisodeMachine extends ChangeNotifier implements EpisodeMachineApi {
  readonly pos = new ValueNotifier<number>(0);
  readonly uiVisible = new ValueNotifier<boolean>(true);

  private _page: EpisodePageData;
  private readonly _tag: string;
  private _active = false;
  private _disposed = false;
  /** Bumped by every start; async work of an earlier start must not act. */
  private _run = 0;

  private _posMs = 0;
  private _endMs = SIMULATED_MS;
  private _tickTimer: Timer | null = null;
  private _hideTimer: Timer | null = null;
  private _renewTimer: Timer | null = null;
  private _hintTimer: Timer | null = null;
  private _prevTimer: Timer | null = null;
  private _offQuality: (() => void) | null = null;
  private _offVideo: (() => void) | null = null;

  private _playing = true;
  private _choiceShown = false;
  private _answered = false;
  private _sheetOpen = false;
  private _clean = false;
  private _prevBox = false;
  private _upNext = false;
  /** "Geç" was pressed: the teaser stays away until the next start. */
  private _upNextDismissed = false;
  /** The end ran (naturally or by "Hemen izle"); it runs once per start. */
  private _ended = false;
  private _audioOnly = false;
  private _speed = 1;
  private _speedPct = 100;
  private _subTicks = 0;
  private _hold = false;
  private _controller: VideoController | null = null;
  private _cues: readonly Cue[] | null = null;
  private _gen = 0;
  private _renewSeq = 0;
  /** The renewal that has paused the old video and is bringing in the new one. */
  private _switching: number | null = null;
  /** A renewal was asked for while the open was in flight; it runs once the open is done. */
  private _renewPending = false;
  private _failed = false;
  private _loading = false;
  private _buffering = false;
  private _lastSaved = -1;
  private _appliedRate = 100;
  private _hint: number | null = null;
  private _lastSec = -1;
  private _floatSeq = 0;
  private _floats: readonly FloatingEmoji[] = [];
  private _played = 0;

  constructor(
    page: EpisodePageData,
    private readonly deps: EpisodeDeps,
  ) {
    super();
    this._page = page;
    machineSeq += 1;
    this._tag = `episode-${page.series.id}-${page.index}-${machineSeq}`;
  }

  // ---- read by the screen

  get page(): EpisodePageData {
    return this._page;
  }
  get active(): boolean {
    return this._active;
  }
  get disposed(): boolean {
    return this._disposed;
  }
  get posMs(): number {
    return this._posMs;
  }
  get episodeSeconds(): number {
    return this._endMs / 1000;
  }
  get playing(): boolean {
    return this._playing;
  }
  get choiceShown(): boolean {
    return this._choiceShown;
  }
  get answered(): boolean {
    return this._answered;
  }
  get sheetOpen(): boolean {
    return this._sheetOpen;
  }
  get clean(): boolean {
    return this._clean;
  }
  get prevBox(): boolean {
    return this._prevBox;
  }
  get upNext(): boolean {
    return this._upNext;
  }
  get ended(): boolean {
    return this._ended;
  }
  get audioOnly(): boolean {
    return this._audioOnly;
  }
  get speed(): number {
    return this._speed;
  }
  get hold(): boolean {
    return this._hold;
  }
  get cues(): readonly Cue[] | null {
    return this._cues;
  }
  get failed(): boolean {
    return this._failed;
  }
  get loading(): boolean {
    return this._loading;
  }
  get buffering(): boolean {
    return this._buffering;
  }
  get hint(): number | null {
    return this._hint;
  }
  get floats(): readonly FloatingEmoji[] {
    return this._floats;
  }
  /** Whole seconds played since the last start. */
  get played(): number {
    return this._played;
  }
  get controller(): VideoController | null {
    return this._controller;
  }
  get realVideo(): boolean {
    return this._controller !== null && this._controller.value.initialized;
  }

  // ---- lifecycle

  /** The feed rebuilt the page (new callbacks, an answered choice). */
  setPage(page: EpisodePageData): void {
    this._page = page;
  }

  setActive(active: boolean): void {
    if (active) this.start();
    else this.stop();
  }

  start(): void {
    if (this._disposed || this._active) return;
    const { series, index } = this._page;
    const clock = this.deps.clock;
    this._active = true;
    this._run += 1;
    this._offQuality = this.deps.quality.addListener(this._qChanged);

    this._endMs = SIMULATED_MS;
    this._setPos(0);
    this._clean = false;
    this._upNext = false;
    this._upNextDismissed = false;
    this._ended = false;
    this._lastSec = -1;
    // Before the resume read, the fresh video's first notifications sit at 0 s: measured
    // against the last page run, they would delete the resume point.
    this._lastSaved = -1;

    this._hint = replayHint(series.id, index);
    clock.cancel(this._hintTimer);
    this._hintTimer =
      this._hint === null
        ? null
        : clock.after(HINT_MS, () => {
            this._hintTimer = null;
            if (this._disposed) return;
            this._hint = null;
            this._emit();
          });

    this._prevBox = index >= 1;
    clock.cancel(this._prevTimer);
    this._prevTimer = !this._prevBox
      ? null
      : clock.after(PREV_BOX_MS, () => {
          this._prevTimer = null;
          if (this._disposed) return;
          this._prevBox = false;
          this._emit();
        });

    // After the page change has settled, so the outgoing page cannot overwrite it.
    void Promise.resolve().then(() => {
      if (!this._disposed) this.deps.playerClean.value = false;
    });

    this._playing = true;
    this._answered = false;
    this._choiceShown = false;
    this._subTicks = 0;
    this._played = 0;

    clock.cancel(this._tickTimer);
    this._tickTimer = clock.every(TICK_MS, this._tick);
    this.deps.keepAwake?.hold(this._tag);
    this.poke();
    this._emit();
    void this._openVideo();
    void this._seasonRecap();
  }

  stop(): void {
    if (!this._active) return;
    const clock = this.deps.clock;
    this._active = false;
    this._offQuality?.();
    this._offQuality = null;
    this._closeVideo();
    clock.cancel(this._tickTimer);
    clock.cancel(this._hideTimer);
    clock.cancel(this._hintTimer);
    clock.cancel(this._prevTimer);
    this._tickTimer = this._hideTimer = this._hintTimer = this._prevTimer = null;
    this.deps.keepAwake?.release(this._tag);
    if (this._clean) {
      // No page plays now: the feed's top bar must not stay hidden on this page's account.
      this._clean = false;
      this.deps.playerClean.value = false;
    }
    this._emit();
  }

  dispose(): void {
    if (this._disposed) return;
    this.stop();
    this._disposed = true;
  }

  // ---- the tick

  private readonly _tick = (): void => {
    if (!this._active) return;
    const c = this._controller;
    const real = c !== null && c.value.initialized;
    if (!this._playing) {
      if (real && c.value.playing) fire(() => c.pause());
      return;
    }
    if (this._failed) return;
    // The clock waits for the open, also while it seeks to the resume point.
    if (this._loading) return;
    if (real && c.value.error !== null) {
      this._closeVideo();
      this._endMs = SIMULATED_MS;
      if (this.deps.live()) this._failed = true;
      this._emit();
      return;
    }

    let changed = false;
    const rate = this._hold ? HOLD_PCT : this._speedPct;
    if (real) {
      if (rate !== this._appliedRate) {
        this._appliedRate = rate;
        fire(() => c.setRate(rate / 100));
      }
      const v = c.value;
      if (!v.playing && !v.buffering && this._switching === null && this._posMs < this._endMs)
        fire(() => c.play());
      if (!this._buffering) this._setPos(Math.round(v.positionMs));
    } else {
      this._setPos(this._posMs + rate);
    }

    this._subTicks += 1;
    if (this._subTicks === TICKS_PER_SECOND) {
      this._subTicks = 0;
      this.deps.app.tick();
      this._played += 1;
      if (this._played === VIEW_AT_SECOND) this._countView();
    }

    const { series, index, choice } = this._page;
    const s = Math.floor(this._posMs / 1000);
    if (s !== this._lastSec) {
      this._lastSec = s;
      const emojis = this.deps.reactions.at(series.id, index, s);
      if (emojis.length > 0) {
        const next = this._floats.slice();
        for (const emoji of emojis) next.push({ id: this._floatSeq++, emoji });
        this._floats = next;
        changed = true;
      }
    }

    if (
      !this._upNext &&
      !this._upNextDismissed &&
      !this._choiceShown &&
      choice === null &&
      index < series.eps.length - 1 &&
      this._posMs >= this._endMs - TEASER_MS
    ) {
      this._upNext = true;
      changed = true;
    }

    if (choice !== null && !this._answered && this._posMs >= CHOICE_AT_MS) {
      this._playing = false;
      this._choiceShown = true;
      this._emit();
      return;
    }

    if (this._posMs >= this._endMs) {
      this._end(true);
      return;
    }
    if (changed) this._emit();
  };

  private _countView(): void {
    const { series, index } = this._page;
    this.deps.viewCounter.record(series.id, String(index));
    fire(() => this.deps.push.event({ series: series.id, ep: index + 1 }));
  }

  /**
   * The episode is over: permission request (only when it played to its end), wallet
   * report, then the feed moves on.
   */
  private _end(playedOut: boolean): void {
    if (this._ended) return;
    this._ended = true;
    this._upNext = false;
    this.deps.clock.cancel(this._tickTimer);
    this._tickTimer = null;
    if (playedOut) {
      fire(() => this.deps.push.askAfterEpisode());
      const { series, index } = this._page;
      fire(() => this.deps.downloads?.watched(series.id, index));
    }
    this._paid();
    fire(() => this._page.onEnd());
    this._emit();
  }

  private _paid(): void {
    if (!this.deps.backendReady()) return;
    const { series, index } = this._page;
    fire(() => this.deps.wallet.action('watch', { series_id: series.id, episode: index + 1 }));
  }

  // ---- video

  /** Still the open of generation `g` on a mounted, active page. */
  private _current(g: number): boolean {
    return g === this._gen && !this._disposed && this._active;
  }

  async _openVideo(): Promise<void> {
    if (!this._mayOpen()) return;
    const { series, index } = this._page;
    const g = this._beginOpen();
    const opened = await this._awaitVideo(g, series, index);
    if (!opened) return;
    const durationMs = this._attach(opened, series, index);
    if (await this._setUp({ video: opened, g, series, index, durationMs })) {
      this._opened(series, index);
    }
  }

  /** Offline, only a downloaded episode can open; any other shows its failure at once. */
  private _mayOpen(): boolean {
    if (this._disposed || !this._active || !this.deps.live()) return false;
    const { series, index } = this._page;
    if (!this.deps.backendReady() && !this.deps.downloads?.has(series.id, index)) {
      this._failed = true;
      this._emit();
      return false;
    }
    return true;
  }

  /** Starts a new open generation; whatever an older one still awaits is then stale. */
  private _beginOpen(): number {
    if (this._controller) this._closeVideo();
    const g = ++this._gen;
    this._loading = true;
    this._failed = false;
    // This open asks with the current quality.
    this._renewPending = false;
    this._emit();
    return g;
  }

  private async _tryOpen(series: Series, index: number): Promise<VideoController | null> {
    try {
      return await this.deps.openVideo(series, index);
    } catch {
      return null;
    }
  }

  /** The video of open `g`, or null: none came (a failure), or the open went stale. */
  private async _awaitVideo(
    g: number,
    series: Series,
    index: number,
  ): Promise<VideoController | null> {
    const c = await this._tryOpen(series, index);
    if (c && this._current(g)) return c;
    c?.dispose();
    if (g === this._gen && !this._disposed) {
      this._loading = false;
      this._failed = c === null;
      this._emit();
    }
    return null;
  }

  /** Makes `opened` the page's video, with its listener and subtitles; returns its length. */
  private _attach(opened: VideoController, series: Series, index: number): number {
    this._controller = opened;
    this._offVideo = opened.addListener(this._vl);
    this.deps.subtitles.load(series, index).then((cues) => {
      if (this._disposed || this._controller !== opened) return;
      this._cues = cues;
      this._emit();
    }, noop);
    const durationMs = Math.round(opened.value.durationMs);
    this._endMs = durationMs - END_TRIM_MS;
    this._appliedRate = 100;
    this._emit();
    return durationMs;
  }

  /** Looping off, the speed, the saved position, then play; false when it did not finish. */
  private async _setUp(o: Opening): Promise<boolean> {
    const { video: opened, g } = o;
    try {
      await opened.setLooping(false);
      if (!this._current(g)) return false;
      await opened.setRate(this._speed);
      if (!this._current(g)) return false;
      this._appliedRate = this._speedPct;
      if (!(await this._resume(o))) return false;
      if (this._playing) {
        await opened.play();
        if (!this._current(g)) return false;
      }
      return true;
    } catch {
      // A video that cannot even be set up counts as broken.
      if (!this._current(g)) return false;
      this._closeVideo();
      this._endMs = SIMULATED_MS;
      this._failed = true;
      this._emit();
      return false;
    }
  }

  /** Seeks to the second saved for this episode, if it lies within the video. */
  private async _resume(o: Opening): Promise<boolean> {
    const { video: opened, g } = o;
    const saved = await this._savedSecond(o.series, o.index);
    if (!this._current(g)) return false;
    if (saved !== null && saved < Math.floor(o.durationMs / 1000)) {
      await opened.seekTo(saved * 1000);
      if (!this._current(g)) return false;
      this._setPos(saved * 1000);
    }
    return true;
  }

  /** The open is done: prefetch the next episode, arm the renewal, run one that waited. */
  private _opened(series: Series, index: number): void {
    this._loading = false;
    if (index + 1 < series.eps.length) fire(() => this.deps.prefetch(series, index + 1));
    this._renewTimer = this.deps.clock.after(RENEW_MS, this._renewTimerFired);
    this._emit();
    if (this._renewPending) {
      this._renewPending = false;
      void this._renewVideo();
    }
  }

  private async _savedSecond(series: Series, index: number): Promise<number | null> {
    try {
      const text = await this.deps.prefs.getItem(posKey(series.id, index));
      if (text === null || !/^\d+$/.test(text.trim())) return null;
      return Number.parseInt(text, 10);
    } catch {
      return null;
    }
  }

  private readonly _renewTimerFired = (): void => {
    this._renewTimer = null;
    void this._renewVideo();
  };

  private readonly _qChanged = (): void => {
    // The open in flight may have asked for the old quality: renew once it is done.
    if (this._loading) this._renewPending = true;
    else if (this.realVideo) void this._renewVideo();
  };

  /** Replaces the open video by a fresh one (new file or signed address) at the same position. */
  private async _renewVideo(): Promise<void> {
    if (this._disposed || !this._active) return;
    // The open is still setting its video up (resume seek, play): let it finish first.
    if (this._loading) {
      this._renewPending = true;
      return;
    }
    const { series, index } = this._page;
    const g = this._gen;
    const r = ++this._renewSeq;
    const ok = () => this._current(g) && r === this._renewSeq;

    const c = await this._tryOpen(series, index);
    if (!c) return;
    if (!ok()) {
      c.dispose();
      return;
    }
    const fresh = c;
    const old = this._controller;
    this._switching = r;
    try {
      const at = old ? Math.round(old.value.positionMs) : 0;
      if (old) await old.pause();
      if (!ok()) return fresh.dispose();
      await fresh.seekTo(at);
      if (!ok()) return fresh.dispose();
      await fresh.setRate(this._appliedRate / 100);
      if (!ok()) return fresh.dispose();
      if (this._playing) {
        await fresh.play();
        if (!ok()) return fresh.dispose();
      }
    } catch {
      fresh.dispose();
      // The old video plays on; no further renewal is armed.
      const cur = this._controller;
      if (ok() && cur && this._playing) fire(() => cur.play());
      return;
    } finally {
      if (this._switching === r) this._switching = null;
    }

    this._offVideo?.();
    this._controller?.dispose();
    this._controller = fresh;
    this._offVideo = fresh.addListener(this._vl);
    this.deps.clock.cancel(this._renewTimer);
    this._renewTimer = this.deps.clock.after(RENEW_MS, this._renewTimerFired);
    this._vl();
    this._emit();
  }

  private _closeVideo(): void {
    this.deps.clock.cancel(this._renewTimer);
    this._renewTimer = null;
    this._cues = null;
    this._gen += 1;
    this._buffering = false;
    this._loading = false;
    this._switching = null;
    this._renewPending = false;
    const c = this._controller;
    this._controller = null;
    this._offVideo?.();
    this._offVideo = null;
    c?.dispose();
  }

  private readonly _vl = (): void => {
    if (this._disposed) return;
    const c = this._controller;
    const b = c !== null && c.value.buffering;
    if (b !== this._buffering) {
      this._buffering = b;
      this._emit();
    }
    this._savePos();
  };

  /** Keeps the resume point, written only when it moved more than 4 s. */
  private _savePos(): void {
    const c = this._controller;
    if (!c) return;
    const v = c.value;
    if (!v.initialized) return;
    const s = Math.floor(v.positionMs / 1000);
    const atEnd = v.positionMs >= v.durationMs;
    if (Math.abs(s - this._lastSaved) <= 4 && !(atEnd && s !== this._lastSaved)) return;
    this._lastSaved = s;
    const { series, index } = this._page;
    const key = posKey(series.id, index);
    const prefs = this.deps.prefs;
    // Near either end a resume point would only annoy: start over instead.
    if (s <= 4 || Math.floor(v.durationMs / 1000) - s < 10) fire(() => prefs.removeItem(key));
    else fire(() => prefs.setItem(key, String(s)));
  }

  private _seekVideo(): void {
    const c = this._controller;
    if (c) fire(() => c.seekTo(this._posMs));
  }

  // ---- season recap

  private async _seasonRecap(): Promise<void> {
    const { series, index } = this._page;
    if (index <= 0 || index % SEASON_LENGTH !== 0 || series.branching) return;
    const run = this._run;
    const here = () => !this._disposed && this._active && run === this._run;
    const key = recapKey(series.id, index);
    let seen: string | null = null;
    try {
      seen = await this.deps.prefs.getItem(key);
    } catch {
      seen = null;
    }
    if (seen === 'true' || !here()) return;
    try {
      await this.deps.prefs.setItem(key, 'true');
    } catch {
      // Shown again next time, at worst.
    }
    if (!here()) return;
    this._prevBox = false;
    this.setPlaying(false);
    const season = index / SEASON_LENGTH;
    try {
      await this.deps.showRecap(
        series,
        index,
        index - SEASON_LENGTH,
        `Önceki sezonda… · ${series.title} Sezon ${season + 1}`,
      );
    } catch {
      // A recap that failed to show still lets the episode play.
    }
    if (here()) this.setPlaying(true);
  }

  // ---- controls

  poke(): void {
    if (this._disposed) return;
    this.uiVisible.value = true;
    this._cancelHide();
    if (this._playing && !this._sheetOpen && this._active) {
      this._hideTimer = this.deps.clock.after(HIDE_MS, () => {
        this._hideTimer = null;
        this.uiVisible.value = false;
      });
    }
  }

  private _cancelHide(): void {
    this.deps.clock.cancel(this._hideTimer);
    this._hideTimer = null;
  }

  /** While the clean view or a sheet holds the page, the controls wait; after it they hide anew. */
  private _holdControls(held: boolean): void {
    if (held) this._cancelHide();
    else this.poke();
  }

  setClean(v: boolean): void {
    if (this._disposed || v === this._clean) return;
    this._clean = v;
    this.deps.playerClean.value = v;
    this._holdControls(v);
    this._emit();
  }

  setPlaying(v: boolean): void {
    if (this._disposed) return;
    this.setClean(false);
    this._playing = v;
    const c = this._controller;
    if (c && c.value.initialized) fire(() => (v ? c.play() : c.pause()));
    this.poke();
    this._emit();
  }

  toggleUi(): void {
    if (this._playing || this._choiceShown) this.setClean(!this._clean);
    else this.setPlaying(true);
  }

  seek(delta: number): void {
    if (this._disposed) return;
    this.setClean(false);
    const max = Math.max(0, this._endMs - SEEK_END_GAP_MS);
    this._setPos(Math.min(Math.max(this._posMs + Math.round(delta * 1000), 0), max));
    this._seekVideo();
    this.poke();
  }

  seekToFraction(fraction: number): void {
    if (this._disposed) return;
    const f = Math.min(Math.max(fraction, 0), 1);
    this._setPos(Math.round(f * this._endMs));
    this._seekVideo();
    this.poke();
  }

  seekToSecond(second: number): void {
    if (this._disposed) return;
    this._setPos(Math.min(Math.max(Math.round(second * 1000), 0), this._endMs));
    this._seekVideo();
  }

  restartFromHint(): void {
    if (this._disposed) return;
    this._setPos(0);
    this._seekVideo();
    this.deps.clock.cancel(this._hintTimer);
    this._hintTimer = null;
    this._hint = null;
    this._emit();
  }

  setHold(v: boolean): void {
    if (this._disposed) return;
    if (v) this.deps.haptics.light();
    if (v === this._hold) return;
    this._hold = v;
    this._emit();
  }

  setSpeed(v: number): void {
    if (this._disposed || !(v > 0)) return;
    this._speed = v;
    this._speedPct = Math.round(v * 100);
    this._emit();
  }

  setSheetOpen(v: boolean): void {
    if (this._disposed) return;
    this._sheetOpen = v;
    this._holdControls(v);
    this._emit();
  }

  setAudioOnly(v: boolean): void {
    if (this._disposed || v === this._audioOnly) return;
    this._audioOnly = v;
    this._emit();
  }

  choose(i: number): void {
    const choice = this._page.choice;
    if (this._disposed || choice === null || this._answered) return;
    this._answered = true;
    this._page.onChoice(choice, i);
    this._choiceShown = false;
    this.setPlaying(true);
  }

  watchNow(): void {
    if (this._disposed || !this._active || this._ended) return;
    this._upNext = false;
    this._upNextDismissed = true;
    this._end(false);
  }

  skipUpNext(): void {
    if (this._disposed) return;
    this._upNextDismissed = true;
    if (!this._upNext) return;
    this._upNext = false;
    this._emit();
  }

  _float(emoji: string): void {
    if (this._disposed) return;
    this._floats = [...this._floats, { id: this._floatSeq++, emoji }];
    this._emit();
  }

  removeFloat(id: number): void {
    if (this._disposed) return;
    const next = this._floats.filter((f) => f.id !== id);
    if (next.length === this._floats.length) return;
    this._floats = next;
    this._emit();
  }

  // ---- helpers

  private _setPos(ms: number): void {
    this._posMs = ms;
    this.pos.value = ms / 1000;
  }

  private _emit(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
