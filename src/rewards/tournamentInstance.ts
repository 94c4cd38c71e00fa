import * as Remote from '../backend/remote';
import * as Wallet from '../backend/wallet';
import { realClock } from '../core/clock';
import { AppConfig } from '../core/config';
import * as state from '../core/state';
import { Tournament } from './tournament';

/** The app's one tournament; the start-up step loads it and installs its tick. */
export const tournament = new Tournament({
  clock: realClock,
  app: state.app,
  live: () => AppConfig.live,
  prizes: () => Remote.tournamentRewards,
  claimLive: (week, rank) => Wallet.claimTournament(week, rank),
});
