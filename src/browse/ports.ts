import { port } from '../core/port';
import type { PreviewAds } from './preview';

// What browsing reaches of the ads. `app/wiring.ts` fills it at start-up.

export const previewAds = port<PreviewAds>('browse.previewAds');
