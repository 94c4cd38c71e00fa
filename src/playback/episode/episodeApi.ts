import type { ChangeNotifier, ValueNotifier } from '../../core/listenable';
import type { VideoController } from '../../platform/videoTypes';
import type { Cue } from '../rules/cue';

/** A rising emoji on screen; `id` keys it so its animation survives redraws. */
export interface FloatingEmoji {
  id: number;
  emoji: string;
}

/**
 * What the episode screen reads from, and does to, the playback machine of one page.
 * `pos` and `uiVisible` notify on their own; every other field notifies through the
 * machine itself (a ChangeNotifier), so a 100 ms position change redraws only what shows it.
 */
export interface EpisodeMachineApi extends ChangeNotifier {
  readonly pos: ValueNotifier<number>;
  readonly uiVisible: ValueNotifier<boolean>;
  /** Length of the episode in seconds: 75 while simulated, else the video's duration − 0.2. */
  readonly episodeSeconds: number;
  readonly playing: boolean;
  readonly choiceShown: boolean;
  readonly answered: boolean;
  readonly sheetOpen: boolean;
  readonly clean: boolean;
  readonly prevBox: boolean;
  readonly upNext: boolean;
  readonly audioOnly: boolean;
  readonly speed: number;
  readonly hold: boolean;
  readonly cues: readonly Cue[] | null;
  readonly failed: boolean;
  readonly loading: boolean;
  readonly buffering: boolean;
  /** Replay-rate percentage of the hint card, or null. */
  readonly hint: number | null;
  readonly floats: readonly FloatingEmoji[];
  /** True while an initialised video is open. */
  readonly realVideo: boolean;
  readonly controller: VideoController | null;

  setPlaying(v: boolean): void;
  toggleUi(): void;
  setClean(v: boolean): void;
  setHold(v: boolean): void;
  /** Relative seek, clamped to 0 .. episodeSeconds − 0.1. */
  seek(delta: number): void;
  /** Seek bar: sets pos to `fraction` × episodeSeconds, seeks a real video, pokes. */
  seekToFraction(fraction: number): void;
  poke(): void;
  /** Opens the video (also the retry button). */
  _openVideo(): Promise<void>;
  setSpeed(v: number): void;
  /** A sheet or menu of this page opened or closed (suspends the auto-hide while open). */
  setSheetOpen(v: boolean): void;
  setAudioOnly(v: boolean): void;
  /** Option `i` of the page's choice was picked. */
  choose(i: number): void;
  /** "Hemen izle" on the up-next card: ends the episode now, once. */
  watchNow(): void;
  /** "Geç" on the up-next card: the card stays away for this episode. */
  skipUpNext(): void;
  /** "Baştan izle" on the hint card. */
  restartFromHint(): void;
  /** Sets pos to `second` and seeks a real video there (comments' time tags). */
  seekToSecond(second: number): void;
  _float(emoji: string): void;
  removeFloat(id: number): void;
}
