import type { ComponentProps, ComponentType } from 'react';

import type { AdDialogHost } from '../ads/AdDialog';
import type { CollectionActions, CollectionChips } from '../browse/CollectionViews';
import type { DownloadSettings } from '../downloads/DownloadSettings';
import type { PlaySettings } from '../playback/settings/PlaySettings';
import type { RecapHost } from '../playback/views/Recap';

/** The modules of the sheets that only a tap opens; on the web each is a file of its own. */
export declare const sheetCode: {
  report: () => Promise<typeof import('../account/ReportSheet')>;
  poll: () => Promise<typeof import('../browse/FinalPoll')>;
  gift: () => Promise<typeof import('../browse/GiftSheet')>;
  request: () => Promise<typeof import('../downloads/RequestSheet')>;
  collections: () => Promise<typeof import('../browse/CollectionViews')>;
};

type Of<C extends (props: never) => unknown> = ComponentType<ComponentProps<C>>;

/**
 * Views that only pages behind the shell draw. On the web each draws nothing until its file
 * is in, which is fetched once the first screen is up.
 */
export declare const laterViews: {
  CollectionChips: Of<typeof CollectionChips>;
  CollectionActions: Of<typeof CollectionActions>;
  PlaySettings: Of<typeof PlaySettings>;
  DownloadSettings: Of<typeof DownloadSettings>;
};

/** Hosts mounted with the root whose content only pages open; on the web, fetched after the first screen. */
export declare const laterHosts: {
  AdDialogHost: Of<typeof AdDialogHost>;
  RecapHost: Of<typeof RecapHost>;
};
