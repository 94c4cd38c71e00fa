import type { ComponentType } from 'react';

/** Where ad space stands: the home tab, search, the detail page, the rewards and profile tabs, the discover feed. */
export type Placement = 'home1' | 'home2' | 'search' | 'episodes' | 'rewards' | 'profile' | 'feed';

let Impl: ComponentType<{ placement: Placement }> | null = null;

/** Installs the slot view of the ads feature; run by the app's wiring. */
export function setBannerSlot(view: ComponentType<{ placement: Placement }> | null): void {
  Impl = view;
}

/** Ad space; until the ads feature installs its view the slot is empty and takes no space. */
export function BannerSlot({ placement }: { placement: Placement }) {
  return Impl ? <Impl placement={placement} /> : null;
}
