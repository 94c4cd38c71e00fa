import type { Prefs } from '../platform/types';

/** One key per series; that it exists is all that is ever read back. */
export const pollKey = (seriesId: number): string => `poll${seriesId}`;

/** Earlier votes every series starts from, by answer. */
export const BASE_VOTES = [58, 27, 15] as const;

export interface PollText {
  readonly title: string;
  readonly answers: readonly [string, string, string];
}

export function pollFor(series: {
  readonly interactive: boolean;
  readonly branching: boolean;
}): PollText {
  return series.interactive || series.branching
    ? { title: 'Hangi finali bekliyordun?', answers: ['Mutlu son', 'Hüzünlü son', 'Sürpriz son'] }
    : { title: 'Final nasıldı?', answers: ['Beğendim', 'Fena değil', 'Beğenmedim'] };
}

export const pollTotal = (): number => BASE_VOTES.reduce((a, b) => a + b, 0) + 1;

/** Each answer's votes, the viewer's own included, and its rounded share in percent. */
export function pollResults(chosen: number): { votes: number; percent: number }[] {
  const total = pollTotal();
  return BASE_VOTES.map((base, i) => {
    const votes = base + (i === chosen ? 1 : 0);
    return { votes, percent: Math.round((votes * 100) / total) };
  });
}

/** Whether the poll is still to be asked; unreadable storage asks nothing. */
export async function pollDue(prefs: Prefs, seriesId: number): Promise<boolean> {
  try {
    return (await prefs.getItem(pollKey(seriesId))) === null;
  } catch {
    return false;
  }
}

/** Records the answer; a failed write is not reported, the results show all the same. */
export function recordAnswer(prefs: Prefs, seriesId: number, index: number): void {
  void prefs.setItem(pollKey(seriesId), String(index)).catch(() => {});
}
