import * as accountPorts from '../account/ports';
import { ChangeNotifier } from '../core/listenable';
import * as corePorts from '../core/ports';
import * as playbackPorts from '../playback/ports';

const settled = () => Promise.resolve();

// A screen under test without the features around it: no ads, notices, covers, downloads or
// sheets of other features, and no video.
corePorts.bannerSlot.fill(() => null);
corePorts.topBar.fill({ unreadNotifs: () => 0, openNotifications: () => {}, Pill: null });
corePorts.artCatalogue.fill({ allSeries: () => [], coverOf: () => undefined });
corePorts.links.fill({ showReportSheet: settled, requestDownload: settled, showRecap: settled });
corePorts.shellBackend.fill({
  live: () => false,
  ready: () => false,
  init: settled,
  refresh: settled,
  walletRefresh: settled,
});

playbackPorts.interstitial.fill(settled);
playbackPorts.finalPoll.fill(settled);
playbackPorts.giftSheet.fill(settled);
playbackPorts.videoPool.fill({ open: async () => null, prefetch: settled });
playbackPorts.downloads.fill({
  has: () => false,
  queue: [],
  watched: () => {},
  addListener: () => () => {},
  request: settled,
});

accountPorts.settings.fill({ PlaySettings: () => null, DownloadSettings: () => null });
accountPorts.profile.fill({
  CollectionChips: null,
  CollectionActions: null,
  collectionIds: () => null,
  openCollectionSheet: () => {},
  inviteTiers: () => [],
  invitesClaimed: () => new Set(),
  Poster: null,
  SparkPill: null,
  downloads: Object.assign(new ChangeNotifier(), { items: [] }),
  openDownloads: () => {},
});
