export { BannerSlot } from '../core/kit/BannerSlot';
export type { Placement as HomePlacement } from '../core/kit/BannerSlot';
