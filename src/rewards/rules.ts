// The reward rules that need no state of their own: each is a function of what it is given.

const mod = (a: number, n: number): number => ((a % n) + n) % n;

export interface ClaimBook {
  readonly streak: number;
  readonly lastClaim: string;
}

/** The streak tile the next (or today's) claim uses; a missed day starts again at 0. */
export function dailyIdx(b: ClaimBook, today: string, yesterday: string, table: readonly number[]) {
  if (b.lastClaim !== today && b.lastClaim !== yesterday) return 0;
  return mod(b.streak, table.length);
}

/** Today's claim: its reward and the streak after it; null once today's claim is made. */
export function nextClaim(
  b: ClaimBook,
  today: string,
  yesterday: string,
  table: readonly number[],
): { reward: number; streak: number } | null {
  if (b.lastClaim === today) return null;
  const streak = b.lastClaim === yesterday ? b.streak : 0;
  return { reward: table[mod(streak, table.length)], streak: streak + 1 };
}

export interface WeeklyTask {
  readonly key: 'eps' | 'list' | 'like';
  readonly title: string;
  readonly target: number;
}

export const weeklyTasks: readonly WeeklyTask[] = [
  { key: 'eps', title: 'Bu hafta 5 bölüm izle', target: 5 },
  { key: 'list', title: 'Listene 2 dizi ekle', target: 2 },
  { key: 'like', title: '3 bölümü beğen', target: 3 },
];

/** The index in `weeklyTasks`; -1 for the local tasks. */
export const taskIndex = (key: string): number => weeklyTasks.findIndex((t) => t.key === key);

export function taskReward(key: string, table: readonly number[]): number {
  const i = taskIndex(key);
  return i >= 0 && i < table.length ? table[i] : 2;
}

/** Minutes watched today and the sparks they pay. */
export const watchRewards: readonly (readonly [number, number])[] = [
  [10, 1],
  [20, 1],
  [40, 2],
  [60, 3],
];

export interface WatchRow {
  reached: boolean;
  claimed: boolean;
  fraction: number;
}

export function watchRow(
  watchSec: number,
  claimed: ReadonlySet<number>,
  minutes: number,
): WatchRow {
  return {
    reached: watchSec >= minutes * 60,
    claimed: claimed.has(minutes),
    fraction: Math.min(1, watchSec / (minutes * 60)),
  };
}

const TAU = 2 * Math.PI;

/**
 * The rotation a spin ends at: four to five full turns past `angle`, with the middle of
 * segment `seg` of `n` under the pointer at the top.
 */
export function wheelTarget(angle: number, seg: number, n: number): number {
  const s = 360 / n;
  const base = 12 * Math.PI - ((seg * s + s / 2) * Math.PI) / 180;
  return base + Math.ceil((angle + 8 * Math.PI - base) / TAU) * TAU;
}

/** The segment under the pointer at a resting rotation. */
export function segmentAt(rotation: number, n: number): number {
  const pointer = mod(-rotation, TAU);
  return Math.floor(pointer / (TAU / n)) % n;
}

/** Where a live spin stops: the first segment worth the server's gain, else the drawn one. */
export function segmentFor(gain: number, table: readonly number[], drawn: number): number {
  const i = table.indexOf(gain);
  return i >= 0 ? i : drawn;
}

/** The standard ease-out cubic, cubic-bezier(0.215, 0.61, 0.355, 1). */
export function easeOutCubic(t: number): number {
  const x1 = 0.215;
  const y1 = 0.61;
  const x2 = 0.355;
  const y2 = 1;
  const bez = (p1: number, p2: number, u: number) =>
    3 * p1 * u * (1 - u) ** 2 + 3 * p2 * u ** 2 * (1 - u) + u ** 3;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}
