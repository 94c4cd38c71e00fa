import type { WalletLink } from '../backend/wallet';
import { port } from '../core/port';
import type { RewardedAd } from './rewardsInstance';

// What the rewards reach of the ads and the backend. `app/wiring.ts` fills both at start-up.

export const rewardedAd = port<RewardedAd>('rewards.rewardedAd');
/** The mode and the server's wallet: every grant in live mode goes through it. */
export const wallet = port<WalletLink>('rewards.wallet');
