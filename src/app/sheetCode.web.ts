import { afterFirstScreen } from '../core/firstScreen';
import { later, laterComponent } from './lazyCode';

/** Out of the first screen's code: fetched on first use, or once the first screen is up. */
export const sheetCode = {
  report: later(() => import('../account/ReportSheet')),
  poll: later(() => import('../browse/FinalPoll')),
  gift: later(() => import('../browse/GiftSheet')),
  request: later(() => import('../downloads/RequestSheet')),
  collections: later(() => import('../browse/CollectionViews')),
};

const settings = {
  play: later(() => import('../playback/settings/PlaySettings')),
  downloads: later(() => import('../downloads/DownloadSettings')),
};

export const laterViews = {
  CollectionChips: laterComponent(async () => (await sheetCode.collections()).CollectionChips),
  CollectionActions: laterComponent(async () => (await sheetCode.collections()).CollectionActions),
  PlaySettings: laterComponent(async () => (await settings.play()).PlaySettings),
  DownloadSettings: laterComponent(async () => (await settings.downloads()).DownloadSettings),
};

/**
 * Mounted with the root, but what they show comes from pages (an ad, the ad-block notice,
 * a recap): their files are asked for only once the first screen is up.
 */
const hosts = {
  ads: later(() => import('../ads/AdDialog')),
  recap: later(() => import('../playback/views/Recap')),
};
const firstScreenUp = () => new Promise<void>((resolve) => afterFirstScreen(resolve));

export const laterHosts = {
  AdDialogHost: laterComponent(async () => {
    await firstScreenUp();
    return (await hosts.ads()).AdDialogHost;
  }),
  RecapHost: laterComponent(async () => {
    await firstScreenUp();
    return (await hosts.recap()).RecapHost;
  }),
};
