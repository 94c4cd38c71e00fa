import type { AdNetwork, NetworkBannerProps } from './ads';

export const adNetwork: AdNetwork = {
  start: () => Promise.resolve(false),
  load: () => {
    throw new Error('no ad network on the web');
  },
};

/** No ad network runs on the web, so there is never a banner to draw. */
export function NetworkBanner(_props: NetworkBannerProps): null {
  return null;
}
