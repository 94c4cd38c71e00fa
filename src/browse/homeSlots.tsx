/** Where ads may stand on the home tab: "home1", "home2", "search". */
export type HomePlacement = 'home1' | 'home2' | 'search';

/**
 * Ad space on the home tab. There are no server banners or network banners yet,
 * so the slot is empty and, like every empty slot, takes no space.
 */
export function BannerSlot({ placement }: { placement: HomePlacement }) {
  void placement;
  return null;
}
