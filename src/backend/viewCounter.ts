import { ChangeNotifier } from '../core/listenable';
import type { Prefs } from '../platform/types';
import { LocalViewRepository, type ViewRepository } from './repositories';

export interface ViewCounterDeps {
  prefs: Prefs;
  /** Where the counts live, read at each use; the device's own without it. */
  repository?: () => ViewRepository;
}

/** "5.2M", "640K", "2.4K", "999". */
export function shortCount(n: number): string {
  if (n > 999999) return `${(n / 1000000).toFixed(1)}M`;
  if (n > 99999) return `${Math.round(n / 1000)}K`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}

/** "11.700.000". */
export function fullCount(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return n < 0 ? `-${grouped}` : grouped;
}

/**
 * The app-wide count of views per series. An episode counts once per run, however
 * often it is played; the counts survive restarts through the repository.
 */
export class ViewCounter extends ChangeNotifier {
  private readonly repository: () => ViewRepository;
  counts = new Map<number, number>();
  /** "<series id>:<episode key>" already counted in this run. */
  readonly seen = new Set<string>();
  onRecord: (() => void) | null = null;

  constructor(deps: ViewCounterDeps) {
    super();
    const local = new LocalViewRepository(deps.prefs);
    this.repository = deps.repository ?? (() => local);
  }

  /** A stored value that cannot be read fails the call and leaves the counts empty. */
  async init(): Promise<void> {
    this.counts = await this.repository().load();
  }

  record(seriesId: number, episodeKey: string): void {
    const key = `${seriesId}:${episodeKey}`;
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.counts.set(seriesId, (this.counts.get(seriesId) ?? 0) + 1);
    this._save();
    this.notifyListeners();
    this.onRecord?.();
  }

  viewsOf(seriesId: number, base: number): number {
    return base + (this.counts.get(seriesId) ?? 0);
  }

  reset(): void {
    this.counts = new Map();
    this.seen.clear();
    this._save();
    this.notifyListeners();
  }

  short(n: number): string {
    return shortCount(n);
  }

  full(n: number): string {
    return fullCount(n);
  }

  private _save(): void {
    // Outside the guard: a missed wire is no storage failure.
    const repository = this.repository();
    try {
      void repository.save(this.counts).catch(() => undefined);
    } catch {
      // Counting must never fail on storage; the next save carries the same counts.
    }
  }
}
