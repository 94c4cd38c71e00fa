import { createElement } from 'react';

import * as ports from '../ports';

/** Where ad space stands: the home tab, search, the detail page, the rewards and profile tabs, the discover feed. */
export type Placement = 'home1' | 'home2' | 'search' | 'episodes' | 'rewards' | 'profile' | 'feed';

/** Ad space, drawn by the ads feature's view. */
export function BannerSlot({ placement }: { placement: Placement }) {
  return createElement(ports.bannerSlot.get(), { placement });
}
