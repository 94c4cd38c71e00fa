/*
 * Builds the app's single `Rewards` and the rewarded-ad flow from the shared state, the real
 * clock, the remote tables and the ports. Both reach those services through functions and getters,
 * so nothing is fetched from a port while the module loads.
 */
import * as Remote from '../backend/remote';
import { realClock } from '../core/clock';
import * as state from '../core/state';
import * as ui from '../core/ui';
import { watchAdForSparks } from './adReward';
import * as ports from './ports';
import { Rewards } from './rewards';

/**
 * The port is filled at start-up, so it is looked up on each call and not at import.
 */
const wallet = () => ports.wallet.get();

export const rewards = new Rewards({
  app: state.app,
  clock: realClock,
  live: () => wallet().live(),
  wallet: {
    outcome: (name, extra) => wallet().outcome(name, extra),
    action: (name, extra) => wallet().action(name, extra),
  },
  remote: {
    // Getters read the current remote value each time; plain properties would keep the numbers
    // from load time.
    get streakRewards() {
      return Remote.streakRewards;
    },
    get wheelRewards() {
      return Remote.wheelRewards;
    },
    get taskRewards() {
      return Remote.taskRewards;
    },
    get adCap() {
      return Remote.adCap;
    },
    get adReward() {
      return Remote.adReward;
    },
  },
});

/** The rewarded ad; false when it was not watched to its end. */
export type RewardedAd = (mounted: () => boolean) => Promise<boolean>;

/** The rewarded-ad button's flow, with the app's own services. */
export function watchAd(mounted: () => boolean): Promise<void> {
  return watchAdForSparks(mounted, {
    app: state.app,
    clock: realClock,
    live: () => wallet().live(),
    adCap: () => Remote.adCap,
    adReward: () => Remote.adReward,
    showAd: () => ports.rewardedAd.get()(mounted),
    refresh: () => wallet().refresh(),
    // Reached in demo mode only; the live flow counts the ad and re-reads the balance.
    rewardedAd: () => rewards.rewardedAd(),
    toast: (text) => ui.toast(text),
  });
}
