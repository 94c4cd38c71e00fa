import { port } from '../core/port';
import type { RewardedAd } from './rewardsInstance';

// What the rewards reach of the ads. `app/wiring.ts` fills it at start-up.

export const rewardedAd = port<RewardedAd>('rewards.rewardedAd');
