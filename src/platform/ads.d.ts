import type { AdNetwork } from './adsTypes';

export type { AdHandle, AdListener, AdNetwork, AdRequest } from './adsTypes';

/** The device's ad network; on the web it never starts, so every request falls back. */
export declare const adNetwork: AdNetwork;
