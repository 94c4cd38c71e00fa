import { privacy } from '../account/privacyInstance';
import { showReportSheet } from '../account/ReportSheet';
import { always, setConsent, showAd } from '../ads/adsInstance';
import * as Backend from '../backend/backend';
import { setCatalogFolders, setDownloadPurge } from '../backend/catalogHooks';
import * as data from '../backend/data';
import { registerLiveVideoSource } from '../backend/repositories';
import * as Wallet from '../backend/wallet';
import * as inbox from '../browse/inbox';
import { dl, folders } from '../downloads/downloads';
import { requestDownloadWith } from '../downloads/RequestSheet';
import * as VideoPool from '../downloads/videoPool';
import * as art from '../core/art';
import { setTopBarParts } from '../core/kit/TopBar';
import { setLinks } from '../core/links';
import { setShellBackend } from '../core/tabScroll';
import { pq } from '../playback/services/qualityInstance';
import { setInterstitial } from '../playback/services/feedServices';
import * as rail from '../playback/services/railServices';
import { reactions } from '../playback/services/reactionsInstance';
import { setVideoPool } from '../playback/services/stubs';
import { setRewardedAd } from '../rewards/rewardsInstance';
import { SparkPill } from '../rewards/SparkPill';

let offDownloadReset: (() => void) | null = null;
let offReactionsReset: (() => void) | null = null;

/**
 * Fills in the registers through which the lower floors reach the features above them,
 * and features reach each other. Runs before the root first renders; running it again is harmless.
 */
export function wireFeatures(): void {
  art.setArtCatalogue({
    allSeries: () => data.allSeries,
    coverOf: (id) => data.seriesCover.get(id),
  });
  setTopBarParts({
    unreadNotifs: () => inbox.unreadNotifs(),
    openNotifications: () => inbox.openNotifications(),
    Pill: SparkPill,
  });
  setShellBackend({
    ready: () => Backend.ready(),
    init: () => Backend.init(),
    refresh: () => Backend.refresh(),
    walletRefresh: () => Wallet.refresh(),
  });
  const requestDownload: rail.DownloadsPort['request'] = (series, episode, opts) =>
    requestDownloadWith(dl, series, episode, opts);
  setLinks({
    showReportSheet: (series, opts) => showReportSheet(series, opts),
    requestDownload,
    showRecap: (series, to, opts) => rail.showRecap(series, to, opts),
  });
  rail.setDownloads({
    has: (id, e) => dl.has(id, e),
    get queue() {
      return dl.queue;
    },
    watched: (id, e) => dl.watched(id, e),
    addListener: (fn) => dl.addListener(fn),
    request: requestDownload,
  });
  setConsent({
    consented: () => privacy.at !== 0,
    personalized: () => privacy.adPersonalization,
    addListener: (fn) => privacy.addListener(fn),
  });
  setRewardedAd((mounted) => showAd({ mounted }));
  setInterstitial(() => showAd(always, { skip: true }));
  VideoPool.setQualitySource(() => pq.videoLabel);
  VideoPool.setDownloadLookup((id, e) => dl.find(id, e));
  setVideoPool(VideoPool);
  data.setKeptSeries((id) => dl.keptSeries(id));
  registerLiveVideoSource(() => dl.useNetwork());
  setCatalogFolders(folders);
  setDownloadPurge(() => dl.purged());
  offDownloadReset?.();
  offDownloadReset = privacy.registerReset('downloads', () => dl.deleteAll());
  offReactionsReset?.();
  offReactionsReset = privacy.registerReset('reactions', () => reactions.clear());
}
