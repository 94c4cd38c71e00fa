import type { ComponentType } from 'react';

import type { AppStateLinks } from './appState';
import type { ArtCatalogue } from './art';
import type { Placement } from './kit/BannerSlot';
import type { TopBarParts } from './kit/TopBar';
import type { FeatureLinks } from './links';
import { port } from './port';
import type { ShellBackend } from './shellActions';

// What the kernel reaches of the floors above it. `app/wiring.ts` fills every one at start-up.

export const links = port<FeatureLinks>('links');
export const topBar = port<TopBarParts>('topBar');
/** The ads feature's banner view. */
export const bannerSlot = port<ComponentType<{ placement: Placement }>>('bannerSlot');
/** What pull-to-refresh and "Tekrar dene" reach of the backend. */
export const shellBackend = port<Omit<ShellBackend, 'changed'>>('shellBackend');
export const artCatalogue = port<ArtCatalogue>('artCatalogue');
/** The collections, the view counts and the tournament, as the app state's operations reach them. */
export const appStateLinks = port<AppStateLinks>('appStateLinks');
