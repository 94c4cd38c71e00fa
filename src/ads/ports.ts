import { port } from '../core/port';
import type { AdBlockGate, ConsentLink } from './adsInstance';

// What the ads reach of the privacy centre and the ad-block check. `app/wiring.ts` fills both.

/** The KVKK consent; the ads start with it and never before it. */
export const consent = port<ConsentLink>('ads.consent');
export const adBlock = port<AdBlockGate>('ads.adBlock');
