import { SEASON_LENGTH } from '../../backend/features';

// The episode player's preference keys, apart from the machine, so that whoever only needs a
// key (start-up's wiring, the data reset) does not load the machine with it.

/** Resume second of an episode. */
export const posKey = (seriesId: number, index: number): string => `pp_${seriesId}_${index}`;

/** Whether the season recap before this episode was shown. */
export const recapKey = (seriesId: number, index: number): string =>
  `sr${seriesId}_${Math.floor(index / SEASON_LENGTH)}`;
