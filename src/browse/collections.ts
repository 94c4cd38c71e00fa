import { ChangeNotifier } from '../core/listenable';
import { jsonString, parseJson } from '../core/orderedJson';
import type { Prefs } from '../platform/types';

export const COLS_KEY = 'cols';
export const NAME_MAX = 24;
export const COUNT_MAX = 20;

export const ERR_EMPTY = 'Bir ad yaz';
export const ERR_LONG = 'En fazla 24 karakter';
export const ERR_COUNT = 'En fazla 20 koleksiyon';
export const ERR_TAKEN = 'Bu adda bir koleksiyon var';
export const ERR_MISSING = 'Koleksiyon bulunamadı';

/** The first rule a typed name breaks, or null; `name` is already trimmed. */
function nameError(name: string): string | null {
  if (name.length === 0) return ERR_EMPTY;
  if (name.length > NAME_MAX) return ERR_LONG;
  return null;
}

/**
 * The stored collections, read as far as they can be: every collection whose name can be
 * read is kept, with the ids in it that are integers. Text that is not a JSON object gives none.
 */
export function decodeCols(text: string): Map<string, Set<number>> {
  const out = new Map<string, Set<number>>();
  let root;
  try {
    root = parseJson(text);
  } catch {
    return out;
  }
  if (root.t !== 'obj') return out;
  for (const [name, value] of root.entries) {
    const ids = out.get(name) ?? new Set<number>();
    if (value.t === 'arr') {
      for (const item of value.items) {
        if (item.t === 'num' && Number.isSafeInteger(item.value)) ids.add(item.value);
      }
    }
    out.set(name, ids);
  }
  return out;
}

/** Written by hand: a plain object would reorder names like "2" and swallow "__proto__". */
export function encodeCols(map: ReadonlyMap<string, ReadonlySet<number>>): string {
  const members = [...map].map(([name, ids]) => `${jsonString(name)}:[${[...ids].join(',')}]`);
  return `{${members.join(',')}}`;
}

/** Named groups of series inside My List; the names are the user's own text. */
export class Collections extends ChangeNotifier {
  private _map = new Map<string, Set<number>>();
  private _prefs: Prefs | null = null;
  // Writes are not awaited, yet the newest text must be the one that stays.
  private _writing = false;
  private _queued: string | null = null;

  /** Collection name -> series ids, both in the order added. */
  get map(): ReadonlyMap<string, ReadonlySet<number>> {
    return this._map;
  }

  get names(): string[] {
    return [...this._map.keys()];
  }

  has(name: string): boolean {
    return this._map.has(name);
  }

  /** The ids of a collection in the order added; null when there is no such collection. */
  ids(name: string): readonly number[] | null {
    const set = this._map.get(name);
    return set ? [...set] : null;
  }

  async init(prefs: Prefs): Promise<void> {
    this._prefs = prefs;
    let text: string | null = null;
    try {
      text = await prefs.getItem(COLS_KEY);
    } catch {
      // Unreadable storage loads nothing; the collections made this run stay.
    }
    if (text === null) return;
    const stored = decodeCols(text);
    if (stored.size === 0) return;
    for (const [name, ids] of stored) this._map.set(name, ids);
    this.notifyListeners();
  }

  create(raw: string): string | null {
    const name = raw.trim();
    const bad = nameError(name);
    if (bad) return bad;
    if (this._map.size >= COUNT_MAX) return ERR_COUNT;
    if (this._taken(name)) return ERR_TAKEN;
    this._map.set(name, new Set());
    this._save();
    return null;
  }

  rename(old: string, raw: string): string | null {
    if (!this._map.has(old)) return ERR_MISSING;
    const name = raw.trim();
    const bad = nameError(name);
    if (bad) return bad;
    // A change of letter case alone is refused too, since `old` takes part in the check.
    if (name !== old && this._taken(name)) return ERR_TAKEN;
    const next = new Map<string, Set<number>>();
    for (const [key, ids] of this._map) next.set(key === old ? name : key, ids);
    this._map = next;
    this._save();
    return null;
  }

  toggle(name: string, seriesId: number): void {
    const ids = this._map.get(name);
    if (!ids) return;
    if (!ids.delete(seriesId)) ids.add(seriesId);
    this._save();
  }

  delete(name: string): void {
    this._map.delete(name);
    this._save();
  }

  reset(): void {
    this._map.clear();
    this._save();
  }

  dropSeries(seriesId: number): void {
    let held = false;
    for (const ids of this._map.values()) if (ids.delete(seriesId)) held = true;
    if (held) this._save();
  }

  /** After a data deletion has removed the stored key: forget the collections, write nothing. */
  clear(): void {
    this._queued = null;
    this._map.clear();
    this.notifyListeners();
  }

  _save(): void {
    if (this._prefs) this._write(this._prefs, encodeCols(this._map));
    this.notifyListeners();
  }

  private _taken(name: string): boolean {
    const lower = name.toLowerCase();
    for (const key of this._map.keys()) if (key.toLowerCase() === lower) return true;
    return false;
  }

  private _write(prefs: Prefs, text: string): void {
    if (this._writing) {
      this._queued = text;
      return;
    }
    this._writing = true;
    void (async () => {
      let next: string | null = text;
      while (next !== null) {
        try {
          await prefs.setItem(COLS_KEY, next);
        } catch {
          // A failed write waits for the next change.
        }
        next = this._queued;
        this._queued = null;
      }
      this._writing = false;
    })();
  }
}

/** The app's one store, created at first use. */
export const collections = new Collections();
