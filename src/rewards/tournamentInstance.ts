import * as Remote from '../backend/remote';
import { realClock } from '../core/clock';
import * as state from '../core/state';
import * as ports from './ports';
import { Tournament } from './tournament';

/** The app's one tournament; the start-up step loads it, and the wiring passes it playback's seconds. */
export const tournament = new Tournament({
  clock: realClock,
  app: state.app,
  live: () => ports.wallet.get().live(),
  prizes: () => Remote.tournamentRewards,
  claimLive: (week, rank) => ports.wallet.get().claimTournament(week, rank),
});
