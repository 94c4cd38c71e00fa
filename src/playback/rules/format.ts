import { SEASON_LENGTH } from '../../backend/features';
import { ENDINGS_TOTAL } from '../../core/story';

/** Seconds as m:ss, minutes unpadded: 75.4 → "1:15". Nothing sensible below zero, so it reads 0:00. */
export function fmtTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A count in short form: 999 → "999", 1500 → "1.5K". Not the view-count format of the catalogue. */
export function fmtCount(n: number): string {
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}

// The shortest start of the first line that ends a sentence: a mark followed by space or the end.
const SENTENCE = /^.*?[.!?](\s|$)/;

/** The first sentence of a text, with its closing mark; a text without one comes back whole. */
export function firstSentence(text: string): string {
  const m = SENTENCE.exec(text);
  return (m ? m[0] : text).trim();
}

/** The episode number counts from the first episode, not from the season's start. */
export function episodeLine(index: number, aiDub: boolean, dubOrig: boolean): string {
  const base = `Sezon ${Math.floor(index / SEASON_LENGTH) + 1} · Bölüm ${index + 1}`;
  if (!aiDub) return base;
  return `${base}${dubOrig ? ' · Orijinal ses' : ' · AI dublaj'}`;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** The like count on the rail: a stable made-up base per episode, plus the user's own like. */
export function likeCount(seriesId: number, index: number, liked: boolean): number {
  return mod(seriesId * 137 + index * 53, 900) + 100 + (liked ? 1 : 0);
}

/** A playback speed with at least one decimal: 1 → "1.0x", 1.25 → "1.25x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export const SPEEDS: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0, 2.5, 3.0];

/** The replay-rate hint card's text. */
export function hintText(percent: number): string {
  return `İpucu · bu sahneyi %${percent} izleyici tekrar izledi`;
}

/** Story endings still to find, with the numbers of their tiles. */
export function missedFinals(found: number): { missing: number; numbers: number[] } {
  const missing = Math.max(0, ENDINGS_TOTAL - found);
  return { missing, numbers: Array.from({ length: missing }, (_, i) => found + 1 + i) };
}
