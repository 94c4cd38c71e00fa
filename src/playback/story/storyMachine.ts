import type { Series } from '../../backend/series';
import type { Node, StoryTree } from '../../backend/storyTree';
import type { Clock, Timer } from '../../core/clock';
import { ChangeNotifier, ValueNotifier } from '../../core/listenable';
import { START_NODE } from '../../core/story';
import {
  HOLD_RATE,
  type InterstitialAds,
  InterstitialGate,
  replayHint,
} from '../rules/playbackRules';

/** Every scene lasts 12 s; positions are kept in whole milliseconds. */
export const SCENE_MS = 12_000;
export const TICK_MS = 100;
/** Ticks to one played second: played time follows the clock, not the rate. */
export const TICKS_PER_SECOND = 10;
/** `seek` stops short of the end, so the question comes only once the clock runs on. */
export const SEEK_MAX_MS = 11_900;
export const HIDE_MS = 3_500;
export const HINT_MS = 6_000;
/** A node counts as viewed when its third played second is reached. */
export const VIEW_AFTER = 3;
export const NEW_ENDING_TOAST = 'Yeni final keşfettin! +1 Kıvılcım';

/** The part of the app state the story player uses. */
export interface StoryApp {
  readonly branchNode: string;
  readonly endings: ReadonlySet<string>;
  readonly sinceAd: number;
  tick(): void;
  setBranchNode(id: string): void;
  seeEnding(id: string): void;
  restartAdInterval(): void;
}

export interface StoryDeps {
  series: Series;
  clock: Clock;
  app: StoryApp;
  tree: StoryTree;
  viewCounter: { record(seriesId: number, episodeKey: string): void };
  ads: InterstitialAds;
  toast(text: string): void;
  reactions?: { at(seriesId: number, episode: number, second: number): readonly string[] };
  nextSeriesFor?: (series: Series) => Series;
  haptics?: { light(): void };
  social?: { refresh(): void };
}

export interface Float {
  readonly id: number;
  readonly emoji: string;
}

const isEnding = (id: string) => id.startsWith('e');

/**
 * The ids from the root of the tree down to `id`, taking the first parent in map order.
 * A parent already on the path ends the walk, so cycles and shared parents terminate.
 */
export function pathTo(id: string, nodes: ReadonlyMap<string, Node>): string[] {
  if (isEnding(id)) return [];
  const path: string[] = [];
  const taken = new Set<string>();
  let cur: string | null = id;
  while (cur !== null) {
    path.unshift(cur);
    taken.add(cur);
    const child: string = cur;
    let parent: string | null = null;
    for (const [pid, node] of nodes) {
      if (node.next.includes(child)) {
        parent = pid;
        break;
      }
    }
    cur = parent !== null && !taken.has(parent) ? parent : null;
  }
  return path;
}

/**
 * The story player without its screen: the walk through the tree, the 100 ms scene
 * clock, the question, endings, and the controls' timers. `pos` notifies on its own;
 * everything else notifies through the machine.
 */
export class StoryMachine extends ChangeNotifier {
  readonly series: Series;
  /** Seconds into the current scene. */
  readonly pos = new ValueNotifier<number>(0);

  private _path: string[];
  private _at: string;
  private _ending = '';
  private _posMs = 0;
  private _choosing = false;
  private _adShowing = false;
  private _newEnding = false;
  private _playing = true;
  private _clean = false;
  private _uiVisible = true;
  private _secTicks = 0;
  private _speed = 1;
  private _hold = false;
  private _hint: number | null = null;
  private _lastSec = -1;
  private _floatSeq = 0;
  private _floats: readonly Float[] = [];
  private _played = 0;
  private _hintPathLength = -1;
  private _showNext = false;
  private _nextS: Series | null = null;

  private _mounted = false;
  private _tickTimer: Timer | null = null;
  private _hideTimer: Timer | null = null;
  private readonly _hintTimers = new Set<Timer>();
  /** One `go` at a time: a second tap while the first waits for its ad is the same choice. */
  private _going = false;
  /** Bumped by every move of the walk, so a `go` that waited knows its question is gone. */
  private _walk = 0;
  private readonly _gate: InterstitialGate;

  constructor(private readonly deps: StoryDeps) {
    super();
    this.series = deps.series;
    const { app, ads } = deps;
    this._gate = new InterstitialGate({
      sinceAd: () => app.sinceAd,
      ads,
      onShown: () => app.restartAdInterval(),
    });
    const stored = deps.app.branchNode;
    this._path = pathTo(deps.tree.nodes.has(stored) ? stored : START_NODE, deps.tree.nodes);
    this._at = this._path[this._path.length - 1];
  }

  // ---- reading

  get path(): readonly string[] {
    return this._path;
  }
  get at(): string {
    return this._at;
  }
  get ending(): string {
    return this._ending;
  }
  get choosing(): boolean {
    return this._choosing;
  }
  get adShowing(): boolean {
    return this._adShowing;
  }
  get newEnding(): boolean {
    return this._newEnding;
  }
  get playing(): boolean {
    return this._playing;
  }
  get clean(): boolean {
    return this._clean;
  }
  get uiVisible(): boolean {
    return this._uiVisible;
  }
  get speed(): number {
    return this._speed;
  }
  get hold(): boolean {
    return this._hold;
  }
  get hint(): number | null {
    return this._hint;
  }
  get floats(): readonly Float[] {
    return this._floats;
  }
  get played(): number {
    return this._played;
  }
  get showNext(): boolean {
    return this._showNext;
  }
  get mounted(): boolean {
    return this._mounted;
  }
  /** Whole milliseconds into the scene. */
  get posMs(): number {
    return this._posMs;
  }
  get isEnd(): boolean {
    return this._ending !== '';
  }
  /** The current "episode": the length of the walk. */
  get ep(): number {
    return this._path.length;
  }
  /** The node being played; null only while a replaced tree has not been caught up with. */
  get node(): Node | null {
    return this.deps.tree.nodes.get(this._at) ?? null;
  }
  get endingTitle(): string {
    return this.deps.tree.endings.get(this._ending) ?? '';
  }
  /** Endings found in any story. */
  get found(): number {
    return this.deps.app.endings.size;
  }
  /** The series offered after an ending, worked out once. */
  get nextS(): Series {
    this._nextS ??= this.deps.nextSeriesFor?.(this.series) ?? this.series;
    return this._nextS;
  }

  // ---- lifecycle

  /** The page is on screen: the scene clock starts. Safe to call again after `unmount`. */
  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._tickTimer = this.deps.clock.every(TICK_MS, () => this._tick());
    this.poke();
  }

  /** The page has left the screen: timers stop, and a `go` still waiting is dropped. */
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    const { clock } = this.deps;
    clock.cancel(this._tickTimer);
    clock.cancel(this._hideTimer);
    for (const t of this._hintTimers) clock.cancel(t);
    this._tickTimer = null;
    this._hideTimer = null;
    this._hintTimers.clear();
    this.deps.social?.refresh();
  }

  // ---- the scene clock

  private _tick(): void {
    if (!this._mounted) return;
    // A tree installed while the page is open may lack the node being played.
    if (this._ending === '' && !this.deps.tree.nodes.has(this._at)) {
      this.restart();
      return;
    }
    if (!this._playing || this._choosing || this._ending !== '' || this._adShowing) return;
    const rate = this._hold ? HOLD_RATE : this._speed;
    this._setPos(this._posMs + Math.round(TICK_MS * rate));

    this._secTicks += 1;
    if (this._secTicks >= TICKS_PER_SECOND) {
      this._secTicks -= TICKS_PER_SECOND;
      this.deps.app.tick();
      this._played += 1;
      if (this._played === VIEW_AFTER) this.deps.viewCounter.record(this.series.id, this._at);
    }

    const sec = Math.floor(this._posMs / 1000);
    if (sec !== this._lastSec) {
      this._lastSec = sec;
      for (const e of this.deps.reactions?.at(this.series.id, this._path.length, sec) ?? []) {
        this._float(e);
      }
    }

    if (this._path.length !== this._hintPathLength) {
      this._hintPathLength = this._path.length;
      const before = this._hint;
      this._hint = replayHint(this.series.id, this._path.length);
      if (this._hint !== before) this.notifyListeners();
      if (this._hint !== null) {
        const t = this.deps.clock.after(HINT_MS, () => {
          this._hintTimers.delete(t);
          if (!this._mounted) return;
          this._hint = null;
          this.notifyListeners();
        });
        this._hintTimers.add(t);
      }
    }

    if (this._posMs >= SCENE_MS) {
      this._choosing = true;
      this.notifyListeners();
    }
  }

  private _setPos(ms: number): void {
    this._posMs = ms;
    this.pos.value = ms / 1000;
  }

  // ---- the walk

  /** Takes the option of the current question that leads to `id` (a node or an ending). */
  async go(id: string): Promise<void> {
    if (this._going || !this._choosing || this._ending !== '') return;
    this._going = true;
    const walk = this._walk;
    try {
      const ad = this._gate.pass();
      if (ad) {
        this._adShowing = true;
        this.notifyListeners();
        try {
          await ad;
        } finally {
          this._adShowing = false;
        }
        this.notifyListeners();
      }
      if (!this._mounted || walk !== this._walk) return;
      this._take(id);
    } finally {
      this._going = false;
    }
  }

  private _take(id: string): void {
    const { app } = this.deps;
    this._walk += 1;
    this._setPos(0);
    this._played = 0;
    if (isEnding(id)) {
      this._newEnding = !app.endings.has(id);
      app.seeEnding(id);
      app.setBranchNode(START_NODE);
      if (this._newEnding) this.deps.toast(NEW_ENDING_TOAST);
      this._ending = id;
    } else {
      app.setBranchNode(id);
      this._path = [...this._path, id];
      this._at = id;
    }
    this._choosing = false;
    this.notifyListeners();
    this.poke();
  }

  restart(): void {
    this._resetTo([START_NODE]);
  }

  /** Cuts the walk back to its first `n` nodes and plays node `n` again. */
  jump(n: number): void {
    if (!Number.isInteger(n) || n < 1 || n > this._path.length) return;
    this._resetTo(this._path.slice(0, n));
  }

  private _resetTo(path: string[]): void {
    this._walk += 1;
    this._path = path;
    this._at = path[path.length - 1];
    this._ending = '';
    this._choosing = false;
    this._setPos(0);
    this._played = 0;
    this.notifyListeners();
    this.deps.app.setBranchNode(this._at);
  }

  // ---- controls

  seek(deltaSeconds: number): void {
    if (this._clean) this.setClean(false);
    const ms = this._posMs + Math.round(deltaSeconds * 1000);
    this._setPos(Math.min(SEEK_MAX_MS, Math.max(0, ms)));
    this.poke();
  }

  /** The seek bar: `fraction` of the scene, up to its very end. */
  seekToFraction(fraction: number): void {
    const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    this._setPos(Math.round(f * SCENE_MS));
    this.poke();
  }

  /** A comment's time tag: no clamp, so 12 or more brings the question at the next tick. */
  seekToSecond(second: number): void {
    this._setPos(Math.max(0, Math.round(second * 1000)));
  }

  poke(): void {
    const { clock } = this.deps;
    clock.cancel(this._hideTimer);
    this._hideTimer = null;
    if (!this._uiVisible) {
      this._uiVisible = true;
      this.notifyListeners();
    }
    if (this._playing && this._mounted) {
      this._hideTimer = clock.after(HIDE_MS, () => {
        this._hideTimer = null;
        if (!this._mounted) return;
        this._uiVisible = false;
        this.notifyListeners();
      });
    }
  }

  /** Keeps the controls up until the next poke (a menu is open). */
  cancelHide(): void {
    this.deps.clock.cancel(this._hideTimer);
    this._hideTimer = null;
  }

  setClean(v: boolean): void {
    this._clean = v;
    this.notifyListeners();
    if (v) this.cancelHide();
    else this.poke();
  }

  setPlaying(v: boolean): void {
    if (this._clean) this.setClean(false);
    this._playing = v;
    this.notifyListeners();
    this.poke();
  }

  setHold(v: boolean): void {
    if (v) this.deps.haptics?.light();
    this._hold = v;
    this.notifyListeners();
  }

  setSpeed(v: number): void {
    this._speed = v;
    this.notifyListeners();
  }

  /** A tap on the scene: while paused it plays, otherwise it switches the clean view. */
  tapScene(): void {
    if (this._playing || this._choosing || this._ending !== '') this.setClean(!this._clean);
    else this.setPlaying(true);
  }

  /** "Baştan izle" on the hint card; the played seconds stay. */
  dismissHint(): void {
    this._setPos(0);
    this._hint = null;
    this.notifyListeners();
  }

  /** "Sıradaki dizi": the next-series card covers the ending. */
  openNext(): void {
    void this.nextS;
    this._showNext = true;
    this.notifyListeners();
  }

  _float(emoji: string): void {
    if (!this._mounted) return;
    this._floats = [...this._floats, { id: this._floatSeq, emoji }];
    this._floatSeq += 1;
    this.notifyListeners();
  }

  removeFloat(id: number): void {
    const next = this._floats.filter((f) => f.id !== id);
    if (next.length === this._floats.length) return;
    this._floats = next;
    this.notifyListeners();
  }

  /**
   * Runs one of the page's sheets: the clean view ends, the controls stay up while it is
   * open and are poked once it closes, if the scene was playing. The clock keeps running.
   */
  async runSheet(show: () => Promise<void>): Promise<void> {
    if (this._clean) this.setClean(false);
    this.cancelHide();
    const wasPlaying = this._playing;
    try {
      await show();
    } finally {
      if (this._mounted && wasPlaying) this.poke();
    }
  }
}
