/*
 * Fills the ports of the core, playback, account, browse, ads, rewards, downloads and backend
 * modules with inert answers, so a screen can run without those features. It exports nothing:
 * importing it is enough, and that has to happen before the code under test reads a port. Flags
 * answer false, lists are empty and actions resolve without doing anything. The category, gift and
 * view repositories are the exception, being the real local ones.
 */
import * as adsPorts from '../ads/ports';
import * as backendPorts from '../backend/ports';
import {
  LocalCategoryRepository,
  LocalGiftRepository,
  LocalViewRepository,
} from '../backend/repositories';
import * as browsePorts from '../browse/ports';
import * as downloadsPorts from '../downloads/ports';
import * as rewardsPorts from '../rewards/ports';
import * as accountPorts from '../account/ports';
import { ChangeNotifier } from '../core/listenable';
import * as corePorts from '../core/ports';
import { prefs } from '../platform/prefs';
import * as playbackPorts from '../playback/ports';

/**
 * Serves every port that is awaited only for its completion; it resolves to undefined, so ports
 * whose result is used get their own function.
 */
const settled = () => Promise.resolve();

// A screen under test without the features around it: no ads, notices, covers, downloads or
// sheets of other features, and no video.
corePorts.bannerSlot.fill(() => null);
corePorts.topBar.fill({ unreadNotifs: () => 0, openNotifications: () => {}, Pill: null });
corePorts.artCatalogue.fill({ allSeries: () => [], coverOf: () => undefined });
corePorts.appStateLinks.fill({
  collections: { dropSeries: () => {}, reset: () => {} },
  viewCounter: { reset: () => {} },
  played: () => {},
});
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
  // Returns an unsubscribe function, since a subscriber may call the result when it is torn down.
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
  // A new set at each call, so one test cannot leave entries behind for the next.
  invitesClaimed: () => new Set(),
  Poster: null,
  SparkPill: null,
  downloads: Object.assign(new ChangeNotifier(), { items: [] }),
  openDownloads: () => {},
});

browsePorts.previewAds.fill({
  gate: settled,
  // Lays out the items alone, with no places for ads: a count of 3 gives [0, 1, 2].
  feedLayout: (count) => Array.from({ length: count }, (_, i) => i),
});
adsPorts.consent.fill({
  consented: () => false,
  personalized: () => false,
  addListener: () => () => {},
});
adsPorts.adBlock.fill({
  blocked: () => false,
  notice: async () => false,
  loadFailed: () => {},
  loaded: () => {},
});
rewardsPorts.rewardedAd.fill(async () => false);
downloadsPorts.quality.fill(() => 'Otomatik');
downloadsPorts.downloadLookup.fill(() => null);

backendPorts.downloadPurge.fill(settled);
backendPorts.catalogFolders.fill({ deleteCacheFolder: settled, deleteDownloadFolder: settled });
backendPorts.episodeNotifier.fill(settled);
backendPorts.keptSeries.fill(() => null);
backendPorts.liveStarted.fill(() => {});
backendPorts.sessionRecovery.fill(settled);
// The device's own stores in either mode: no server.
const deviceSet = {
  categories: new LocalCategoryRepository(),
  gifts: new LocalGiftRepository(),
  views: new LocalViewRepository(prefs),
};
// Both modes share one set, so switching between demo and live does not change which repositories
// are used.
backendPorts.repositories.fill({ demo: deviceSet, live: deviceSet });
// With live() false a tournament claim is paid on the device and claimTournament is not reached;
// if a test turns live on, "failed" leaves the week open to claim.
rewardsPorts.wallet.fill({
  live: () => false,
  outcome: async () => 'failed',
  action: async () => false,
  claimTournament: async () => ({ outcome: 'failed' }),
  refresh: settled,
});
