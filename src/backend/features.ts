import type { Series } from './series';

export { social } from './socialInstance';

/** Seasons are runs of four episodes. */
export const SEASON_LENGTH = 4;

export function seasonCount(series: Series): number {
  return Math.ceil(series.eps.length / SEASON_LENGTH);
}

/** The episode indexes of season `s` (0-based) of a series with `n` episodes. */
export function seasonEpisodes(n: number, s: number): number[] {
  const out: number[] = [];
  for (let i = s * SEASON_LENGTH; i < Math.min((s + 1) * SEASON_LENGTH, n); i += 1) out.push(i);
  return out;
}
