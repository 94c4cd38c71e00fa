// First: the live client needs what Hermes lacks before any of its code loads.
import '../platform/polyfills';
import { registerRootComponent } from 'expo';
import { useLayoutEffect } from 'react';

import { privacy } from '../account/privacyInstance';
import { adBlock } from '../ads/adBlockInstance';
import { initAds } from '../ads/adsInstance';
import * as Backend from '../backend/backend';
import * as Catalog from '../backend/catalog';
import * as data from '../backend/data';
import * as extras from '../backend/extras';
import * as features from '../backend/features';
import { Push } from '../backend/push';
import { listenForAuthRedirects } from '../backend/signIn';
import { viewCounter } from '../backend/viewCounterInstance';
import { collections } from '../browse/collections';
import { dl } from '../downloads/downloads';
import { openDownloads } from '../downloads/openDownloads';
import { exposeDevHooks } from '../platform/devHooks';
import { installUncaughtHandlers } from '../platform/errors';
import { hideLaunchScreen } from '../platform/launchScreen';
import { preloadFonts } from '../platform/fonts';
import { prefs } from '../platform/prefs';
import { edgeToEdge, setBarIcons } from '../platform/systemBars';
import { pq } from '../playback/services/qualityInstance';
import { reactions } from '../playback/services/reactionsInstance';
import { invites } from '../rewards/invitesInstance';
import { tournament } from '../rewards/tournamentInstance';
import { afterPaint } from '../core/afterPaint';
import * as art from '../core/art';
import { soraFonts } from '../core/kit/fonts';
import { Boot, bootPlan } from './boot';
import { realClock } from '../core/clock';
import { AppConfig } from '../core/config';
import { ErrorBoundary } from './ErrorBoundary';
import { prefetchFirstScreenCode } from './firstCode';
import { reportFrameworkError, setFrameworkErrorReporter } from '../core/frameworkErrors';
import { _ErrorApp } from './ErrorApp';
import { afterFirstScreen } from '../core/firstScreen';
import { ValueNotifier } from '../core/listenable';
import { _Splash, SplashFace } from './Splash';
import * as state from '../core/state';
import * as ui from '../core/ui';
import { useValue } from '../core/useListenable';
import { VelkorApp } from './VelkorApp';
import { startDeepLinks, wireFeatures } from './wiring';

type Phase =
  { kind: 'none' } | { kind: 'splash' } | { kind: 'root' } | { kind: 'error'; text: string };

/** What the app shows as a whole: nothing, the splash, the root, or the start-up error. */
const phase = new ValueNotifier<Phase>({ kind: 'none' });

// Start-up waits for the splash's first frame, so it shows even when every step is quick;
// a host that never draws does not hold start-up up for long.
const SPLASH_WAIT_MS = 500;
let splashShown: () => void = () => {};
function showSplash(): Promise<void> {
  return new Promise((resolve) => {
    const timer = realClock.after(SPLASH_WAIT_MS, resolve);
    splashShown = () => {
      realClock.cancel(timer);
      resolve();
    };
    phase.value = { kind: 'splash' };
  });
}

// Push's crash reports, once it has started them; the recorders start-up installs, which are
// set once, hand every error there as well.
const crash = {
  framework: (_e: unknown): void => {},
  uncaught: (_e: unknown): void => {},
};

export const boot = new Boot({
  clock: realClock,
  showError: (text) => {
    phase.value = { kind: 'error', text };
  },
  log: (text) => console.error(text),
});

function AppHost() {
  const p = useValue(phase);
  // The error replaces the first screen, so it takes the web page's splash away too.
  useLayoutEffect(() => {
    if (p.kind === 'error') hideLaunchScreen();
  }, [p.kind]);
  switch (p.kind) {
    case 'none':
      return <SplashFace />;
    case 'splash':
      return (
        <ErrorBoundary onError={reportFrameworkError}>
          <_Splash onShown={() => splashShown()} />
        </ErrorBoundary>
      );
    case 'root':
      return (
        <ErrorBoundary onError={reportFrameworkError}>
          <VelkorApp />
        </ErrorBoundary>
      );
    case 'error':
      return <_ErrorApp text={p.text} />;
  }
}

async function _boot(): Promise<void> {
  await boot.run(
    bootPlan({
      initBinding: () => registerRootComponent(AppHost),
      // Render errors reach this through the boundaries around the splash, the root and each route.
      installFrameworkHandler: () =>
        setFrameworkErrorReporter((e, stack) => {
          crash.framework(e);
          boot.onFrameworkError(e, stack);
        }),
      showSplash,
      edgeToEdge,
      barStyle: () => setBarIcons(true),
      appStateInit: async () => {
        await state.app.init();
        prefetchFirstScreenCode(state.app.onboarded);
      },
      configLoad: () => AppConfig.load(),
      isLive: () => AppConfig.live,
      clearCatalogue: data.clearCatalogue,
      backendInit: async () => {
        await Backend.init();
        // After the client exists, so a sign-in link that started the app finds it.
        if (AppConfig.live) listenForAuthRedirects();
      },
      // Waits for nothing: the ads start whenever the consent is recorded.
      adsInit: initAds,
      adBlockCheck: () => adBlock.check(),
      viewCounterInit: () => viewCounter.init(),
      dlInit: () => dl.init(),
      pqInit: () => pq.init(),
      collectionsInit: () => collections.init(prefs),
      reactionsInit: () => reactions.init(),
      invitesInit: () => invites.init(prefs),
      socialInit: () => features.social.init(),
      tournamentInit: () => tournament.init(prefs),
      privacyInit: () => privacy.init(),
      openSession: () => Backend.openSession(),
      hookViewCounter: () => {
        viewCounter.onRecord = () => state.app.ping();
      },
      loadMySeries: () => extras.loadMySeries(state.app.mine),
      listenTabs: () => {
        ui.tab.addListener(() => {
          ui.navShow.value = true;
        });
      },
      runRoot: () => {
        phase.value = { kind: 'root' };
      },
      deepLinks: startDeepLinks,
      // Crash reports join the recording that start-up installed; they do not replace it.
      pushInit: () =>
        Push.init({
          onFrameworkError: (report) => {
            crash.framework = report;
          },
          onUncaught: (report) => {
            crash.uncaught = report;
          },
        }),
      // Drawing covers holds the main thread, so it waits for the first screen.
      preloadArt: () => afterFirstScreen(() => void art.preloadArt()),
    }),
  );
}

/** Milliseconds from a theme-mode change to the first frame drawn with it. */
function timeThemeChange(): Promise<number> {
  const t0 = performance.now();
  state.app.setTheme(state.app.tm === 1 ? 2 : 1);
  return new Promise((resolve) => afterPaint(() => resolve(performance.now() - t0)));
}

export function main(): void {
  wireFeatures();
  exposeDevHooks({
    toast: ui.toast,
    themeChange: timeThemeChange,
    playSeries: (id: number, e?: number) => ui.playSeries(data.byId(id), e),
    openDetail: (id: number) => ui.openDetail(data.byId(id)),
    openDownloads,
    timeDownload: async (url: string) =>
      (await import('../downloads/downloadBench')).timeDownload(url),
    loadCatalog: () => Catalog.load(),
  });
  installUncaughtHandlers((e, stack) => {
    crash.uncaught(e);
    boot.onUncaught(e, stack);
  });
  // The live client's code (a file of its own on the web) and the fonts are fetched while
  // the splash shows and the server answers, not after start-up: the root waits for both.
  // The client's code first, since the server's answers wait for it.
  void Backend.prepare().then(() => preloadFonts(soraFonts));
  _boot().catch((e) => boot.onUncaught(e));
}
