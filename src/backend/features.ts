import type { Series } from './series';

export { social } from './social';

/** Seasons are runs of four episodes. */
export const SEASON_LENGTH = 4;

export function seasonCount(series: Series): number {
  return Math.ceil(series.eps.length / SEASON_LENGTH);
}
