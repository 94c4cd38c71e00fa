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
