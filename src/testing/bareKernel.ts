import * as corePorts from '../core/ports';

const settled = () => Promise.resolve();

// A screen under test without the features around it: no ads, no notices, no covers.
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
