// What the profile tab computes from the app state at each redraw. Nothing here is stored.
import type { IconName } from '../core/kit/Icon';
import { upperTr } from '../core/turkishCase';
import type { InviteTier } from './profileParts';

/** Episodes per level. */
export const LEVEL_STEP = 5;
/** A history entry at this episode index or later counts as a finished series. */
export const COMPLETED_AT = 7;

/** A stored counter may be anything an old or broken record held; the page shows it as 0. */
const count = (n: number) => (Number.isSafeInteger(n) && n > 0 ? n : 0);

export function levelOf(epsTotal: number): number {
  return Math.floor(count(epsTotal) / LEVEL_STEP) + 1;
}

export function levelTitle(level: number): string {
  if (level >= 10) return 'Efsane';
  if (level >= 6) return 'Dizi Tutkunu';
  if (level >= 3) return 'Meraklı İzleyici';
  return 'Yeni İzleyici';
}

/** The level bar's fill and the episodes still missing for the next level. */
export function levelProgress(epsTotal: number): { value: number; toNext: number } {
  const into = count(epsTotal) % LEVEL_STEP;
  return { value: into / LEVEL_STEP, toNext: LEVEL_STEP - into };
}

export function completedSeries(history: ReadonlyMap<number, number>): number {
  let n = 0;
  for (const e of history.values()) if (e >= COMPLETED_AT) n += 1;
  return n;
}

/** Whole minutes played today. */
export function minutesToday(watchSec: number): number {
  return Math.floor(count(watchSec) / 60);
}

export function avatarLetter(nick: string): string {
  const first = [...nick][0];
  return first === undefined ? 'M' : upperTr(first);
}

export function displayName(nick: string): string {
  return nick === '' ? 'Misafir' : nick;
}

/** The "Tema" row's second line; a mode outside the three follows the system. */
export function themeLabel(tm: number): string {
  return tm === 1 ? 'Koyu' : tm === 2 ? 'Açık' : 'Sistem';
}

export interface Badge {
  readonly name: string;
  readonly desc: string;
  readonly icon: IconName;
  readonly earned: boolean;
}

export interface BadgeInput {
  epsTotal: number;
  endings: number;
  listed: number;
  streak: number;
}

/**
 * The six fixed badges, then, in demo mode only, one per invite tier in tier order;
 * a tier's badge is earned once its index is among the claimed ones.
 */
export function badges(
  b: BadgeInput,
  invites: {
    live: boolean;
    tiers: readonly Pick<InviteTier, 'friends' | 'badge'>[];
    claimed: ReadonlySet<number>;
  },
): Badge[] {
  const fixed: Badge[] = [
    { name: 'İlk İzleme', desc: 'İlk bölümü izle', icon: 'play-circle-outline', earned: b.epsTotal >= 1 },
    { name: 'Meraklı', desc: '5 bölüm izle', icon: 'visibility', earned: b.epsTotal >= 5 },
    { name: 'Maraton', desc: '20 bölüm izle', icon: 'local-fire-department', earned: b.epsTotal >= 20 },
    { name: 'Kâşif', desc: '3 final keşfet', icon: 'explore', earned: b.endings >= 3 },
    { name: 'Koleksiyoncu', desc: 'Listene 3 dizi ekle', icon: 'collections-bookmark', earned: b.listed >= 3 },
    { name: 'Sadık', desc: '3 günlük seri', icon: 'favorite', earned: b.streak >= 3 },
  ]; // prettier-ignore
  if (invites.live) return fixed;
  return [
    ...fixed,
    ...invites.tiers.map((t, i) => ({
      name: t.badge,
      desc: `${t.friends} davet`,
      icon: 'person-add' as const,
      earned: invites.claimed.has(i),
    })),
  ];
}

const EARNED_LINE = /^\+(\d+)/;

/** Sparks earned: the "+" lines about sparks; a line without digits after its "+" adds 0. */
export function earned(tx: readonly string[]): number {
  let sum = 0;
  for (const line of tx) {
    if (!line.startsWith('+') || !line.includes('Kıvılcım')) continue;
    const m = EARNED_LINE.exec(line);
    if (m) sum += Number.parseInt(m[1], 10);
  }
  return sum;
}

export interface Catalogue {
  hasSeries(id: number): boolean;
  tagsOf(id: number): readonly string[];
}

/**
 * The most counted tag over the series watched, then those in My List, each series once;
 * a tie goes to the tag met first. "—" when there is none.
 */
export function topGenre(
  history: ReadonlyMap<number, number>,
  list: Iterable<number>,
  cat: Catalogue,
): string {
  const ids = new Set<number>([...history.keys(), ...list]);
  const counts = new Map<string, number>();
  for (const id of ids) {
    if (!cat.hasSeries(id)) continue;
    for (const tag of new Set(cat.tagsOf(id))) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  let best: string | null = null;
  let most = 0;
  // Strictly more: an equal count later on never displaces the first.
  for (const [tag, n] of counts) {
    if (n > most) {
      best = tag;
      most = n;
    }
  }
  return best ?? '—';
}

export interface Lists {
  history: ReadonlyMap<number, number>;
  list: Iterable<number>;
  liked: Iterable<number>;
}

/**
 * The series of a list tab: 0 history (the series started most recently first), 1 My List
 * in the order added, limited to the chosen collection's ids when one is given, any other
 * tab the likes in the order liked. Series the catalogue no longer holds are left out.
 */
export function listFor(
  tab: number,
  lists: Lists,
  collection: readonly number[] | null,
  hasSeries: (id: number) => boolean,
): number[] {
  let ids: number[];
  if (tab === 0) {
    ids = [...lists.history.keys()].reverse();
  } else if (tab === 1) {
    const only = collection ? new Set(collection) : null;
    ids = [...lists.list].filter((id) => !only || only.has(id));
  } else {
    ids = [...lists.liked];
  }
  return ids.filter(hasSeries);
}
