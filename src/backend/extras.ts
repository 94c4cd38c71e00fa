import { AppConfig } from '../core/config';
import * as data from './data';
import { Series } from './series';

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

/** Decodes one kept user-made series; null for an entry of any other form. */
export function decodeMine(entry: string): Series | null {
  let o: unknown;
  try {
    o = JSON.parse(entry);
  } catch {
    return null;
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return null;
  const { id, title, tags, eps } = o as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  if (typeof title !== 'string' || !isTextList(tags) || !isTextList(eps)) return null;
  return new Series(id, title, tags, 0, false, false, true, false, null, true, eps);
}

/**
 * Adds the user-made series kept in the app state to the catalogue (demo mode).
 * An entry that cannot be read is skipped; an id already present is not added again.
 */
export function loadMySeries(mine: readonly string[]): void {
  for (const entry of mine) {
    const s = typeof entry === 'string' ? decodeMine(entry) : null;
    if (s && !data.hasSeries(s.id)) data.allSeries.push(s);
  }
}

/** The built-in series a parental PIN hides from browsing (demo mode). */
export const HIDDEN_IDS: readonly number[] = [3, 7];

/**
 * Whether a parental PIN hides the series: in live mode those the catalogue marks, since
 * the built-in ids name unrelated series there; in demo mode the fixed ids.
 */
export function isRestricted(series: Series, liveMode: boolean = AppConfig.live): boolean {
  // An unknown flag counts as restricted: the filter must not fail open.
  return liveMode ? series.restricted !== false : HIDDEN_IDS.includes(series.id);
}

/** Browsing lists show every series without a PIN, all but the restricted ones with one. */
export function isShown(series: Series, pin: string, liveMode: boolean = AppConfig.live): boolean {
  return pin === '' || !isRestricted(series, liveMode);
}

/** The catalogue in its order, without the restricted series while a PIN is set. */
export function shownSeries(
  all: readonly Series[],
  pin: string,
  liveMode: boolean = AppConfig.live,
): Series[] {
  return all.filter((s) => isShown(s, pin, liveMode));
}
