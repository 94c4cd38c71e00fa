import type { ComponentType } from 'react';

import type { AdNetwork, NetworkBannerProps } from './adsTypes';

export type { AdHandle, AdListener, AdNetwork, AdRequest, NetworkBannerProps } from './adsTypes';

/** The device's ad network; on the web it never starts, so every request falls back. */
export declare const adNetwork: AdNetwork;
/** The network banner; only ever drawn once the service has started, and nothing on the web. */
export declare const NetworkBanner: ComponentType<NetworkBannerProps>;
