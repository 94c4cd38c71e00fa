/*
 * Gives screen tests a page machine whose state is plain fields. Each operation logs itself first;
 * most then pass a patch through `set`, which assigns the fields and notifies once, while seeking
 * writes to the `pos` notifier. Nothing advances on its own, so a test moves the position and
 * flags itself.
 */
import { ChangeNotifier, ValueNotifier } from '../core/listenable';
import type { Cue } from '../playback/rules/cue';
import type { EpisodeMachineApi, FloatingEmoji } from '../playback/episode/episodeApi';
import type { VideoController } from '../platform/videoTypes';

/**
 * Mapping a key to never drops it, so methods fall out and only data fields remain, with readonly
 * removed so that a test can set them.
 */
type Fields = {
  -readonly [
    K in keyof EpisodeMachineApi as EpisodeMachineApi[K] extends (...a: never[]) => unknown
      ? never
      : K
  ]: EpisodeMachineApi[K];
};
/**
 * `pos` and `uiVisible` are changed through their `value`; the notifier objects themselves stay
 * the same for whoever listens to them.
 */
type Settable = Omit<Fields, 'pos' | 'uiVisible' | 'hasListeners'>;

/**
 * A page machine for screen tests: fields are set by hand with `set`, and every operation is
 * logged in `calls` and has the plain effect a screen would see (no clock, no video).
 */
export class FakeEpisodeMachine extends ChangeNotifier implements EpisodeMachineApi {
  readonly pos = new ValueNotifier<number>(0);
  readonly uiVisible = new ValueNotifier<boolean>(true);
  episodeSeconds = 75;
  playing = true;
  choiceShown = false;
  answered = false;
  sheetOpen = false;
  clean = false;
  prevBox = false;
  upNext = false;
  audioOnly = false;
  speed = 1.0;
  hold = false;
  cues: readonly Cue[] | null = null;
  failed = false;
  loading = false;
  buffering = false;
  hint: number | null = null;
  floats: readonly FloatingEmoji[] = [];
  realVideo = false;
  controller: VideoController | null = null;

  readonly calls: [string, ...unknown[]][] = [];
  private floatSeq = 0;

  constructor(init: Partial<Settable> = {}) {
    super();
    // Runs after the field initialisers, so the given values win over the defaults.
    Object.assign(this, init);
  }

  /** Changes fields and notifies, as the real machine does after a step. */
  set(patch: Partial<Settable>): void {
    // Assigned before notifying, so listeners read the new values, and a patch of several fields
    // causes one notification.
    Object.assign(this, patch);
    this.notifyListeners();
  }

  /** Names of the operations called so far, in order. */
  get callNames(): string[] {
    return this.calls.map((c) => c[0]);
  }

  private log(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  setPlaying(v: boolean): void {
    this.log('setPlaying', v);
    this.set({ playing: v, clean: false });
  }

  toggleUi(): void {
    this.log('toggleUi');
    // When paused with no choice on show, the call resumes playback instead of switching `clean`.
    if (this.playing || this.choiceShown) this.set({ clean: !this.clean });
    else this.set({ playing: true });
  }

  setClean(v: boolean): void {
    this.log('setClean', v);
    // An unchanged value is still logged but notifies nobody.
    if (v !== this.clean) this.set({ clean: v });
  }

  setHold(v: boolean): void {
    this.log('setHold', v);
    this.set({ hold: v });
  }

  seek(delta: number): void {
    this.log('seek', delta);
    // Stops a tenth of a second short of the end: with 75 seconds, 70 + 10 gives 74.9, and 3 - 10
    // gives 0.
    this.pos.value = Math.min(Math.max(this.pos.value + delta, 0), this.episodeSeconds - 0.1);
  }

  seekToFraction(fraction: number): void {
    this.log('seekToFraction', fraction);
    // Not clamped: 0.5 of 75 seconds is 37.5, and a fraction of 1 lands exactly on the end.
    this.pos.value = fraction * this.episodeSeconds;
  }

  poke(): void {
    this.log('poke');
    this.uiVisible.value = true;
  }

  async _openVideo(): Promise<void> {
    this.log('_openVideo');
  }

  setSpeed(v: number): void {
    this.log('setSpeed', v);
    this.set({ speed: v });
  }

  setSheetOpen(v: boolean): void {
    this.log('setSheetOpen', v);
    this.set({ sheetOpen: v });
  }

  setAudioOnly(v: boolean): void {
    this.log('setAudioOnly', v);
    this.set({ audioOnly: v });
  }

  choose(i: number): void {
    this.log('choose', i);
    // The chosen index is kept only in `calls`; the state is the same for every choice.
    this.set({ answered: true, choiceShown: false, playing: true });
  }

  watchNow(): void {
    this.log('watchNow');
    this.set({ upNext: false });
  }

  skipUpNext(): void {
    this.log('skipUpNext');
    this.set({ upNext: false });
  }

  restartFromHint(): void {
    this.log('restartFromHint');
    this.pos.value = 0;
    this.set({ hint: null });
  }

  seekToSecond(second: number): void {
    this.log('seekToSecond', second);
    this.pos.value = second;
  }

  _float(emoji: string): void {
    this.log('_float', emoji);
    // Ids keep rising and are not reused after a removal, so `removeFloat` takes out just the one
    // meant.
    this.set({ floats: [...this.floats, { id: this.floatSeq++, emoji }] });
  }

  removeFloat(id: number): void {
    this.log('removeFloat', id);
    this.set({ floats: this.floats.filter((f) => f.id !== id) });
  }
}
