import type { AdNetwork } from './adsTypes';

export type { AdHandle, AdListener, AdNetwork, AdRequest } from './adsTypes';

export const adNetwork: AdNetwork = {
  start: () => Promise.resolve(false),
  load: () => {
    throw new Error('no ad network on the web');
  },
};
