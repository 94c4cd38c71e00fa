import { createElement } from 'react';

import { privacy } from '../account/privacyInstance';
import { setProfileParts } from '../account/profileParts';
import { setSettingsParts } from '../account/settingsParts';
import { clearMyTickets } from '../account/tickets';
import { adBlockGate } from '../ads/adBlockInstance';
import { always, setAdBlock, setConsent, showAd } from '../ads/adsInstance';
import { BannerSlotView } from '../ads/BannerSlotView';
import { feedLayout, PreviewAdGate } from '../ads/cadence';
import * as Backend from '../backend/backend';
import { setCatalogFolders, setDownloadPurge, setEpisodeNotifier } from '../backend/catalogHooks';
import * as data from '../backend/data';
import * as features from '../backend/features';
import { notify } from '../backend/notify';
import { notifyIds } from '../backend/notifyContract';
import { Push } from '../backend/push';
import * as Remote from '../backend/remote';
import { registerLiveVideoSource } from '../backend/repositories';
import * as Wallet from '../backend/wallet';
import { collections } from '../browse/collections';
import * as inbox from '../browse/inbox';
import { setPreviewAds } from '../browse/preview';
import { dl, folders } from '../downloads/downloads';
import * as VideoPool from '../downloads/videoPool';
import { openDownloads } from '../downloads/openDownloads';
import * as art from '../core/art';
import { realClock } from '../core/clock';
import { setBannerSlot } from '../core/kit/BannerSlot';
import { setTopBarParts } from '../core/kit/TopBar';
import { setLinks } from '../core/links';
import * as Notify from '../core/notify';
import * as state from '../core/state';
import * as ui from '../core/ui';
import { exposeDevHooks } from '../platform/devHooks';
import * as linking from '../platform/linking';
import { prefs } from '../platform/prefs';
import { posKey } from '../playback/rules/progressKeys';
import { setShellBackend } from '../core/tabScroll';
import { pq } from '../playback/services/qualityInstance';
import { setFinalPoll, setInterstitial } from '../playback/services/feedServices';
import * as rail from '../playback/services/railServices';
import { reactions } from '../playback/services/reactionsInstance';
import { setVideoPool } from '../playback/services/playerServices';
import { showRecap } from '../playback/views/recaps';
import { setRewardedAd } from '../rewards/rewardsInstance';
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
let offResets: (() => void)[] = [];

// One gate for the run: it counts every preview since the app started.
const previewGate = new PreviewAdGate({
  remote: Remote,
  sinceAd: () => state.app.sinceAd,
  restartAdInterval: () => state.app.restartAdInterval(),
  showInterstitial: (secs) => showAd(always, { skip: true, secs }),
});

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
  const requestDownload: rail.DownloadsPort['request'] = async (series, episode, opts) =>
    (await sheetCode.request()).requestDownloadWith(dl, series, episode, opts);
  setLinks({
    showReportSheet: async (series, opts) =>
      (await sheetCode.report()).showReportSheet(series, opts),
    requestDownload,
    showRecap: (series, to, opts) => showRecap(data.byId(series.id), to, opts),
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
    consented: () => privacy.consented,
    personalized: () => privacy.adPersonalization,
    addListener: (fn) => privacy.addListener(fn),
  });
  setBannerSlot(BannerSlotView);
  setAdBlock(adBlockGate);
  setRewardedAd((mounted) => showAd({ mounted }));
  setInterstitial(() => showAd(always, { skip: true }));
  setPreviewAds({
    gate: () => previewGate.pass(),
    feedLayout: (count, noAds) => feedLayout(count, noAds, Remote),
  });
  VideoPool.setQualitySource(() => pq.videoLabel);
  VideoPool.setDownloadLookup((id, e) => dl.find(id, e));
  setVideoPool(VideoPool);
  data.setKeptSeries((id) => dl.keptSeries(id));
  registerLiveVideoSource(() => dl.useNetwork());
  setCatalogFolders(folders);
  setDownloadPurge(() => dl.purged());
  setSettingsParts({
    PlaySettings: laterViews.PlaySettings,
    DownloadSettings: () => createElement(laterViews.DownloadSettings, { store: dl }),
  });
  setEpisodeNotifier((id, title, body) => notify.now(notifyIds.newEpisode(id), title, body));
  // Analytics wait for the KVKK consent and stop again when a deletion takes it back.
  Push.setConsent({
    consented: () => privacy.consented,
    addListener: (fn) => privacy.addListener(fn),
  });
  offResets.forEach((off) => off());
  offResets = RESETS.map(([name, reset]) => privacy.registerReset(name, reset));
  state.app.collections = collections;
  setProfileParts({
    SparkPill,
    downloads: dl,
    openDownloads,
    inviteTiers: () => invites.tiers,
    invitesClaimed: () => invites.claimed,
    CollectionChips: laterViews.CollectionChips,
    CollectionActions: laterViews.CollectionActions,
    collectionIds: (name) => collections.ids(name),
    openCollectionSheet: (series) =>
      void sheetCode.collections().then((m) => m.showCollectionSheet(series.id)),
  });
  rail.setGiftSheet(async (series, opts) => (await sheetCode.gift()).showGiftSheet(series, opts));
  setFinalPoll(async (series, mounted) =>
    (await sheetCode.poll()).showFinalPoll(series, { mounted }),
  );
}

/** What a series link waits for before it opens a player. */
export const linkGates: Pick<DeepLinkDeps, 'gatesPass' | 'onGatesChange'> = {
  gatesPass: () => state.app.onboarded && privacy.consented && !gateBlocks(),
  onGatesChange: (fn) => {
    const offs = [
      state.app.addListener(fn),
      privacy.addListener(fn),
      Remote.changed.addListener(fn),
      Backend.banned.addListener(fn),
    ];
    return () => offs.forEach((off) => off());
  },
};

let linkOpener: LinkOpener | null = null;

/** The series-link reader: the start link, links while the app runs, and notification links. */
export function startDeepLinks(): void {
  if (linkOpener) return;
  const opener = createLinkOpener({
    clock: realClock,
    find: (id) => data.allSeries.find((s) => s.id === id) ?? null,
    navReady: () => ui.navKey.isReady(),
    ...linkGates,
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
    openLink: (url: string) => opener.go(url),
    heldLink: () => opener.held(),
    navReady: () => ui.navKey.isReady(),
  });
}
