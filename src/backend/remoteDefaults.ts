// What the app uses before the remote configuration arrives, and all along in demo mode.
// Each value keeps to the limits a loaded one must meet (interval, ad seconds, ad reward and
// preview cadence at least 1).
import { DEFAULT_REWARDS } from '../../supabase/functions/_shared/rewardTables';

export const REMOTE_DEFAULTS = {
  /** Minutes of playback between interstitials. */
  adIntervalMin: 5,
  /** Length of the fallback ad dialog. */
  adSeconds: 5,
  /** Rewarded ads a day. */
  adCap: 5,
  /** Sparks per rewarded ad. */
  adReward: 2,
  /** An ad after every n-th preview. */
  previewAdEvery: 3,
  adblockCheck: false,
  previewAds: true,
  /** Empty: no minimum version. */
  minVersion: '',
  maintenance: false,
  maintenanceMsg: '',
  /** Empty: the app's own store page. */
  storeUrl: '',
  googleLogin: false,
  // The reward tables are the server's own.
  streakRewards: DEFAULT_REWARDS.daily,
  wheelRewards: DEFAULT_REWARDS.wheel,
  taskRewards: DEFAULT_REWARDS.tasks,
  tournamentRewards: DEFAULT_REWARDS.tournament,
} as const;

/** The version the minimum version is compared with. */
export const APP_VERSION = '1.0.2';
