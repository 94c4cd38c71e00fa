import * as features from '../backend/features';
import type { Series } from '../backend/series';
import { argb } from '../core/colors';
import type { Pal } from '../core/theme';
import { upperTr } from '../core/turkishCase';

// The parental filter belongs to the catalogue; the name stays reachable from here.
export { shownSeries } from '../backend/extras';

export const BRANCH_NOTE = 'Bu dizi kararlarınla ilerler: 7 karar, 8 son.';

/** The shown series, in their order, other than this one and sharing at least one tag with it. */
export function similarSeries(series: Series, shown: readonly Series[]): Series[] {
  return shown.filter((s) => s.id !== series.id && s.tags.some((t) => series.tags.includes(t)));
}

/** Where play, download and recap start: the last episode reached, else the first. */
export function storedIndex(history: ReadonlyMap<number, number>, id: number): number {
  return history.get(id) ?? 0;
}

export function playLabel(history: ReadonlyMap<number, number>, id: number): string {
  return history.has(id) ? 'Devam et' : 'İzle';
}

/** The demo catalogue's content label; the live catalogue carries none. */
export function contentLabel(id: number): string {
  if (id === 1 || id === 2) return 'Ortaklık';
  if (id === 3) return 'Satın alınmış içerik';
  return 'Orijinal yapım';
}

export interface HeaderChips {
  /** The content label, or null in live mode. */
  label: string | null;
  /** "Yapay zeka ile üretildi" is shown. */
  ai: boolean;
  /** The small gold chips, in their order. */
  flags: string[];
}

export function headerChips(
  series: Series,
  { live, aiSet }: { live: boolean; aiSet: ReadonlySet<number> },
): HeaderChips {
  const flags: string[] = [];
  if (series.aiDub) flags.push('AI Dublaj');
  if (series.interactive) flags.push('İnteraktif');
  if (series.branching) flags.push('Dallanan hikâye');
  return { label: live ? null : contentLabel(series.id), ai: aiSet.has(series.id), flags };
}

export function displayTitle(title: string): string {
  return upperTr(title);
}

export function statsLine(fullViews: string, series: Series): string {
  return `${fullViews} izlenme · ${features.seasonCount(series)} sezon · ${series.eps.length} bölüm`;
}

export interface DetailInk {
  title: string;
  stats: string;
  synopsis: string;
}

/**
 * Text colours of the header and the synopsis. The white-on-cover look fades into the
 * page background, so on the light background it would vanish: there the palette's
 * own text colours take over.
 */
export function detailInk(pal: Pal): DetailInk {
  if (pal.dark) return { title: '#FFFFFF', stats: argb('B3FFFFFF'), synopsis: argb('C9C8C2') };
  return { title: pal.cream, stats: pal.dim, synopsis: pal.dim };
}

/** The synopsis when there is one, else the first two episode lines. */
export function synopsisOf(series: Series, synopses: ReadonlyMap<number, string>): string {
  return synopses.get(series.id) ?? series.eps.slice(0, 2).join(' ');
}

/** The episode indexes of season `s` (0-based) of a series with `n` episodes. */
export function seasonEpisodes(n: number, s: number): number[] {
  const from = s * features.SEASON_LENGTH;
  const to = Math.min(from + features.SEASON_LENGTH, n);
  const out: number[] = [];
  for (let i = from; i < to; i += 1) out.push(i);
  return out;
}

/**
 * The season the episode list opens on: the one holding the stored episode. A stored
 * index past the last episode (a catalogue that lost episodes) opens the last season.
 */
export function firstSeason(stored: number, n: number): number {
  const seasons = Math.ceil(n / features.SEASON_LENGTH);
  if (seasons === 0) return 0;
  return Math.min(Math.max(0, Math.floor(stored / features.SEASON_LENGTH)), seasons - 1);
}

/**
 * The same colour fully transparent. Gradients towards plain "transparent" pass through
 * grey (it is transparent black), which shows on the light background.
 */
export function clearOf(color: string): string {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const v = hex[1];
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16));
    return `rgba(${r},${g},${b},0)`;
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/i.exec(color);
  if (rgb) return `rgba(${rgb[1]},${rgb[2]},${rgb[3]},0)`;
  return 'transparent';
}

export interface BellDeps {
  toggleBell: (series: Series) => Promise<boolean>;
  hasBell: (id: number) => boolean;
  mounted: () => boolean;
  toast: (text: string) => void;
  /** Redraws the app state's listeners without saving. */
  redraw: () => void;
}

/** The bell button: a refused permission changes nothing and says so. */
export async function runBellToggle(series: Series, deps: BellDeps): Promise<void> {
  const ok = await deps.toggleBell(series);
  if (!deps.mounted()) return;
  if (!ok) {
    deps.toast('Bildirim izni verilmedi');
    return;
  }
  deps.toast(deps.hasBell(series.id) ? 'Yeni bölümde haber vereceğiz' : 'Hatırlatıcı kapatıldı');
  deps.redraw();
}
