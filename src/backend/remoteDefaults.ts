// What the app uses before the remote configuration arrives, and all along in demo mode.
// Each value keeps to the limits a loaded one must meet (interval, ad seconds, ad reward and
// preview cadence at least 1).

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
  /** Daily log-in rewards, day by day of the streak. */
  streakRewards: [1, 1, 1, 2, 2, 2, 4],
  /** The wheel's segments. */
  wheelRewards: [1, 1, 2, 2, 3, 5],
  /** Weekly task rewards, by task. */
  taskRewards: [2, 2, 3],
  /** Tournament prizes for ranks 1 to 3. */
  tournamentRewards: [100, 50, 25],
} as const;

/** The version the minimum version is compared with. */
export const APP_VERSION = '1.0.2';
