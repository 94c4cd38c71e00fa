/** Where ads may stand: the home tab's "home1", "home2", "search", and the discover feed's "feed". */
export type HomePlacement = 'home1' | 'home2' | 'search' | 'feed';

/**
 * Ad space on the home tab and in the discover feed. There are no server banners or network banners yet,
 * so the slot is empty and, like every empty slot, takes no space.
 */
export function BannerSlot({ placement }: { placement: HomePlacement }) {
  void placement;
  return null;
}
