/*
 * Connects the features to one another at start-up by filling the ports that each floor declares,
 * so lower floors reach higher ones without importing them. Values that change during the run are
 * handed over as functions or getters and read at each use, while the repositories and the preview
 * gate are built once and shared. Sheet code is loaded through sheetCode when a sheet is asked
 * for. The deep-link reader is started separately, after the ports are filled, and works through
 * the same live state and consent.
 */
import { createElement } from 'react';

import { privacy } from '../account/privacyInstance';
import * as accountPorts from '../account/ports';
import { clearMyTickets } from '../account/tickets';
import { adBlockGate } from '../ads/adBlockInstance';
import { always, showAd } from '../ads/adsInstance';
import * as adsPorts from '../ads/ports';
import { BannerSlotView } from '../ads/BannerSlotView';
import { feedLayout, PreviewAdGate } from '../ads/cadence';
import * as Backend from '../backend/backend';
import * as data from '../backend/data';
import * as features from '../backend/features';
import { notify } from '../backend/notify';
import { notifyIds } from '../backend/notifyContract';
import { Push } from '../backend/push';
import { viewCounter } from '../backend/viewCounterInstance';
import * as Remote from '../backend/remote';
import {
  SupabaseCategoryRepository,
  SupabaseGiftRepository,
  SupabaseViewRepository,
} from '../backend/liveRepositories';
import * as backendPorts from '../backend/ports';
import {
  LocalCategoryRepository,
  LocalGiftRepository,
  LocalViewRepository,
} from '../backend/repositories';
import * as Wallet from '../backend/wallet';
import { collections } from '../browse/collections';
import * as inbox from '../browse/inbox';
import { Poster } from '../browse/Poster';
import * as browsePorts from '../browse/ports';
import { dl, folders } from '../downloads/downloads';
import * as VideoPool from '../downloads/videoPool';
import { openDownloads } from '../downloads/openDownloads';
import * as downloadsPorts from '../downloads/ports';
import { realClock } from '../core/clock';
import { AppConfig } from '../core/config';
import * as Notify from '../core/notify';
import * as corePorts from '../core/ports';
import * as state from '../core/state';
import * as ui from '../core/ui';
import { exposeDevHooks } from '../platform/devHooks';
import * as linking from '../platform/linking';
import { prefs } from '../platform/prefs';
import { posKey } from '../playback/rules/progressKeys';
import { pq } from '../playback/services/qualityInstance';
import * as playbackPorts from '../playback/ports';
import type * as rail from '../playback/services/railServices';
import { reactions } from '../playback/services/reactionsInstance';
import { showRecap } from '../playback/views/recaps';
import * as rewardsPorts from '../rewards/ports';
import { invites } from '../rewards/invitesInstance';
import { tournament } from '../rewards/tournamentInstance';
import { SparkPill } from '../rewards/SparkPill';
import { gateBlocks } from './AppGate';
import {
  createLinkOpener,
  type DeepLinkDeps,
  installDeepLinks,
  type LinkOpener,
} from './deepLinks';
import { laterViews, sheetCode } from './sheetCode';

// The personal records held in memory, by the name a failed deletion reports.
const RESETS: readonly [string, Parameters<typeof privacy.registerReset>[1]][] = [
  ['downloads', () => dl.deleteAll()],
  ['reactions', () => reactions.clear()],
  ['banners', () => Remote.clearSeenBanners()],
  ['support tickets', () => clearMyTickets()],
  ['invites', () => invites.reset()],
  ['tournament', () => tournament.reset()],
  ['reminders', () => features.social.reset()],
  ['collections', () => collections.clear()],
];
/**
 * The undo functions of the current reset registrations, kept so that a second wiring can remove
 * them before it registers the list again.
 */
let offResets: (() => void)[] = [];

// One set of each for the run: the demo's gifts are kept for the run, the live view rows
// remember what they sent.
const repositories: Parameters<typeof backendPorts.repositories.fill>[0] = {
  demo: {
    categories: new LocalCategoryRepository(),
    gifts: new LocalGiftRepository(),
    views: new LocalViewRepository(prefs),
  },
  live: {
    categories: new SupabaseCategoryRepository(),
    gifts: new SupabaseGiftRepository(),
    views: new SupabaseViewRepository(prefs, () => state.app),
  },
};

// One gate for the run: it counts every preview since the app started.
const previewGate = new PreviewAdGate({
  remote: Remote,
  // Read through a function because the count moves on during the run; passing the number itself
  // would freeze it at its value when this module loaded.
  sinceAd: () => state.app.sinceAd,
  restartAdInterval: () => state.app.restartAdInterval(),
  showInterstitial: (secs) => showAd(always, { skip: true, secs }),
});

// The rail's and the links' download button: the sheet's code loads with the first request.
const requestDownload: rail.DownloadsPort['request'] = async (series, episode, opts) =>
  (await sheetCode.request()).requestDownloadWith(dl, series, episode, opts);

/**
 * Fills every port: each floor's `ports.ts` declares what it reaches of the features above it,
 * and of the features beside it. Runs before the root first renders; running it again is harmless.
 */
export function wireFeatures(): void {
  // These steps hand over references and closures and load no data. That lets them run before the
  // configuration, the catalogue and the session exist.
  wireCore();
  wireBackend();
  wirePlayback();
  wireBrowse();
  wireDownloads();
  wireRewards();
  wireAccount();
  wireAds();
  wirePrivacy();
}

function wireCore(): void {
  corePorts.artCatalogue.fill({
    // Looked up at each call, since the catalogue is loaded after the wiring; handing over the
    // list itself could leave the reader with the one from before the load.
    allSeries: () => data.allSeries,
    coverOf: (id) => data.seriesCover.get(id),
  });
  corePorts.topBar.fill({
    unreadNotifs: () => inbox.unreadNotifs(),
    openNotifications: () => inbox.openNotifications(),
    Pill: SparkPill,
  });
  corePorts.shellBackend.fill({
    // The configuration is read during init, later than this wiring, so the flag must not be
    // copied here.
    live: () => AppConfig.live,
    ready: () => Backend.ready(),
    init: () => Backend.init(),
    refresh: () => Backend.refresh(),
    walletRefresh: () => Wallet.refresh(),
  });
  corePorts.links.fill({
    showReportSheet: async (series, opts) =>
      (await sheetCode.report()).showReportSheet(series, opts),
    requestDownload,
    // Passes on the catalogue's current entry for this id rather than the object the caller
    // happened to hold.
    showRecap: (series, to, opts) => showRecap(data.byId(series.id), to, opts),
  });
  corePorts.bannerSlot.fill(BannerSlotView);
  corePorts.appStateLinks.fill({ collections, viewCounter, played: () => tournament.tick() });
}

function wireBackend(): void {
  backendPorts.keptSeries.fill((id) => dl.keptSeries(id));
  backendPorts.repositories.fill(repositories);
  // An edge-function call answered with 401 uses this to renew the session before it is sent
  // again. Calls that fail together share one recovery.
  backendPorts.sessionRecovery.fill(() => Backend.recoverSession());
  // Init runs this again on a retry, so whatever it starts has to bear being started twice.
  backendPorts.liveStarted.fill(() => dl.useNetwork());
  backendPorts.catalogFolders.fill(folders);
  backendPorts.downloadPurge.fill(() => dl.purged());
  // The notification id is made from the series id alone, without the episode.
  backendPorts.episodeNotifier.fill((id, title, body) =>
    notify.now(notifyIds.newEpisode(id), title, body),
  );
}

function wirePlayback(): void {
  playbackPorts.downloads.fill({
    has: (id, e) => dl.has(id, e),
    // A getter, so the rail sees the queue as it is at each access. A plain property would keep
    // whatever the queue was at wiring time.
    get queue() {
      return dl.queue;
    },
    watched: (id, e) => dl.watched(id, e),
    addListener: (fn) => dl.addListener(fn),
    request: requestDownload,
  });
  // No view asks for this ad, so it passes the constant always where the rewarded ad passes its
  // caller's own mounted check.
  playbackPorts.interstitial.fill(() => showAd(always, { skip: true }));
  playbackPorts.videoPool.fill(VideoPool);
  playbackPorts.giftSheet.fill(async (series, opts) =>
    (await sheetCode.gift()).showGiftSheet(series, opts),
  );
  // The poll's code may still be loading when the viewer leaves the player. The mounted check
  // travels along so that showFinalPoll can ask it after the wait.
  playbackPorts.finalPoll.fill(async (series, mounted) =>
    (await sheetCode.poll()).showFinalPoll(series, { mounted }),
  );
}

function wireBrowse(): void {
  browsePorts.previewAds.fill({
    gate: () => previewGate.pass(),
    // Hands in the remote configuration as the third argument, so the browse floor needs to know
    // only the count and whether ads are off.
    feedLayout: (count, noAds) => feedLayout(count, noAds, Remote),
  });
}

function wireDownloads(): void {
  downloadsPorts.quality.fill(() => pq.videoLabel);
  downloadsPorts.downloadLookup.fill((id, e) => dl.find(id, e));
}

function wireRewards(): void {
  rewardsPorts.wallet.fill({
    // The flag is a function because it is settled only when the configuration loads. The wallet's
    // own functions can be passed directly, as they are not replaced during the run.
    live: () => AppConfig.live,
    outcome: Wallet.outcome,
    action: Wallet.action,
    claimTournament: Wallet.claimTournament,
    refresh: Wallet.refresh,
  });
  rewardsPorts.rewardedAd.fill((mounted) => showAd({ mounted }));
}

function wireAccount(): void {
  accountPorts.settings.fill({
    PlaySettings: laterViews.PlaySettings,
    // Binds the download store here, so the account page can draw the settings without importing
    // the downloads feature.
    DownloadSettings: () => createElement(laterViews.DownloadSettings, { store: dl }),
  });
  accountPorts.profile.fill({
    SparkPill,
    Poster,
    downloads: dl,
    openDownloads,
    inviteTiers: () => invites.tiers,
    invitesClaimed: () => invites.claimed,
    CollectionChips: laterViews.CollectionChips,
    CollectionActions: laterViews.CollectionActions,
    collectionIds: (name) => collections.ids(name),
    // The sheet opens once its code has arrived. The caller gets nothing to wait for, and only the
    // series id is passed on.
    openCollectionSheet: (series) =>
      void sheetCode.collections().then((m) => m.showCollectionSheet(series.id)),
  });
}

function wireAds(): void {
  adsPorts.consent.fill({
    // Consent can be given and taken back during the run, so both answers are read fresh and the
    // listener tells the ads when to ask again.
    consented: () => privacy.consented,
    personalized: () => privacy.adPersonalization,
    addListener: (fn) => privacy.addListener(fn),
  });
  adsPorts.adBlock.fill(adBlockGate);
}

// What the KVKK consent and a data deletion reach beyond the privacy centre.
function wirePrivacy(): void {
  // Analytics wait for the KVKK consent and stop again when a deletion takes it back.
  Push.setConsent({
    consented: () => privacy.consented,
    addListener: (fn) => privacy.addListener(fn),
  });
  // Clears the earlier registrations first. Without this a second wiring would leave each reset
  // registered twice, and a deletion would run it twice. On the first run the list is empty and
  // nothing happens.
  offResets.forEach((off) => off());
  offResets = RESETS.map(([name, reset]) => privacy.registerReset(name, reset));
}

/** What a series link waits for before it opens a player. */
export const linkGates: Pick<DeepLinkDeps, 'gatesPass' | 'onGatesChange'> = {
  // All three must hold: onboarding finished, consent given and no gate in the way. A user who is
  // onboarded but has not consented therefore keeps a link waiting.
  gatesPass: () => state.app.onboarded && privacy.consented && !gateBlocks(),
  // Listens to everything the answer can turn on: onboarding, consent, remote configuration and
  // the ban. A call means only that something changed, so the receiver has to ask gatesPass again.
  onGatesChange: (fn) => {
    const offs = [
      state.app.addListener(fn),
      privacy.addListener(fn),
      Remote.changed.addListener(fn),
      Backend.banned.addListener(fn),
    ];
    // One function ends all four subscriptions; a source added above must be in the same list or
    // its listener would outlive the link.
    return () => offs.forEach((off) => off());
  },
};

/**
 * Null until the links are started. It is not reset afterwards, so there is one opener for the
 * run.
 */
let linkOpener: LinkOpener | null = null;

/** The series-link reader: the start link, links while the app runs, and notification links. */
export function startDeepLinks(): void {
  // A second call would install the link listeners again and could open one link twice, so it ends
  // here.
  if (linkOpener) return;
  const opener = createLinkOpener({
    clock: realClock,
    // Searches the catalogue as it is now. An id that is not in it gives null, not undefined.
    find: (id) => data.allSeries.find((s) => s.id === id) ?? null,
    navReady: () => ui.navKey.isReady(),
    ...linkGates,
    // The store holds text, so second 42 is written as "42", under the key that posKey makes from
    // the series and the episode index.
    savePosition: (id, index, second) => prefs.setItem(posKey(id, index), String(second)),
    playSeries: (series, e) => ui.playSeries(series, e),
  });
  linkOpener = opener;
  installDeepLinks(opener.go, {
    initialUrl: linking.initialUrl,
    onUrl: linking.onUrl,
    setNotifyLink: Notify.setOnLink,
  });
  // A browser cannot hand the page a tolmo:// link; the browser tests deliver one here.
  exposeDevHooks({
    // Goes through the same opener as real links, so the gates and the wait for navigation apply
    // here as well.
    openLink: (url: string) => opener.go(url),
    heldLink: () => opener.held(),
    navReady: () => ui.navKey.isReady(),
  });
}
