import { ChangeNotifier } from '../../core/listenable';
import type { Connectivity, ConnectionKind } from '../../platform/connectivityTypes';
import type { Prefs } from '../../platform/types';

/** In this order wherever they are listed. */
export const QUALITY_LABELS = ['Otomatik', '1080p', '720p', '480p', '360p'] as const;
export type QualityLabel = (typeof QUALITY_LABELS)[number];

export const AUTO: QualityLabel = 'Otomatik';
/** What the data saver allows on mobile data. */
export const SAVER_CAP: QualityLabel = '480p';

export const KEY_Q = 'pq';
export const KEY_SAVER = 'pqsaver';

export function isQualityLabel(x: unknown): x is QualityLabel {
  return typeof x === 'string' && (QUALITY_LABELS as readonly string[]).includes(x);
}

export function shortLabelOf(q: QualityLabel): string {
  return q === AUTO ? 'Oto' : q;
}

const HEIGHT: Record<QualityLabel, number> = {
  Otomatik: Infinity,
  '1080p': 1080,
  '720p': 720,
  '480p': 480,
  '360p': 360,
};

/** The label a video is asked for in: the choice, capped at 480p while saving on mobile data. */
export function videoLabelFor(q: QualityLabel, saver: boolean, cellular: boolean): QualityLabel {
  if (saver && cellular && HEIGHT[q] > HEIGHT[SAVER_CAP]) return SAVER_CAP;
  return q;
}

/** Mobile data only counts when Wi-Fi is not also there. */
export function isCellular(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('cellular') && !kinds.includes('wifi');
}

export interface PlayQualityDeps {
  prefs: Prefs;
  connectivity: Connectivity;
}

/**
 * The playback quality the user chose, the data saver, and whether the device is on
 * mobile data. Every change notifies, and each notification makes a playing video renew,
 * so a connectivity change moves a video to its new label at once.
 */
export class PlayQuality extends ChangeNotifier {
  q: QualityLabel = AUTO;
  saver = false;
  cellular = false;
  /** Set by init; before that changes are held in memory only. */
  prefs: Prefs | null = null;

  private _listening = false;

  constructor(private readonly deps: PlayQualityDeps) {
    super();
  }

  get shortLabel(): string {
    return shortLabelOf(this.q);
  }

  /** What the address request and the cache key use. */
  get videoLabel(): QualityLabel {
    return videoLabelFor(this.q, this.saver, this.cellular);
  }

  async init(): Promise<void> {
    const p = this.deps.prefs;
    this.prefs = p;
    const stored = await p.getItem(KEY_Q);
    // An unknown stored label would be sent to the server as is; the default is safer.
    this.q = isQualityLabel(stored) ? stored : AUTO;
    this.saver = (await p.getItem(KEY_SAVER)) === 'true';
    try {
      this._apply([this.deps.connectivity.currentKind()]);
      if (!this._listening) {
        this._listening = true;
        this.deps.connectivity.onChange((kind) => this._apply([kind]));
      }
    } catch {
      // Without connectivity information the device is taken as not on mobile data.
    }
  }

  _apply(kinds: readonly ConnectionKind[]): void {
    this.cellular = isCellular(kinds);
    this.notifyListeners();
  }

  set(q: QualityLabel): void {
    this._set({ q });
  }

  setSaver(on: boolean): void {
    this._set({ saver: on });
  }

  /** A missing value keeps the current one; both are written, then listeners hear it. */
  _set({ q = this.q, saver = this.saver }: { q?: QualityLabel; saver?: boolean }): void {
    this.q = q;
    this.saver = saver;
    const p = this.prefs;
    if (p) {
      this._write(p, KEY_Q, q);
      this._write(p, KEY_SAVER, String(saver));
    }
    this.notifyListeners();
  }

  private _write(p: Prefs, key: string, value: string): void {
    try {
      void p.setItem(key, value).catch(() => undefined);
    } catch {
      // Preference writes are best effort.
    }
  }
}
