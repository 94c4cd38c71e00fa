/*
 * Starts the app and decides what fills the screen. `main` installs the handlers for uncaught
 * errors and then runs the boot plan, whose steps set a shared phase value to the splash and to
 * the root; showing an error sets it too. AppHost listens to that value and redraws, so the steps
 * change the screen without holding a component.
 */
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import * as data from '../backend/data';
import * as extras from '../backend/extras';
import { installUncaughtHandlers } from '../platform/errors';
import { edgeToEdge, setBarIcons } from '../platform/systemBars';
import { Boot, bootPlan } from './boot';
import { realClock } from './clock';
import { AppConfig } from './config';
import { ErrorBoundary } from './ErrorBoundary';
import { _ErrorApp } from './ErrorApp';
import { ValueNotifier } from './listenable';
import { _Splash } from './Splash';
import * as state from './state';
import * as ui from './ui';
import { useValue } from './useListenable';
import { VelkorApp } from './VelkorApp';

type Phase =
  { kind: 'none' } | { kind: 'splash' } | { kind: 'root' } | { kind: 'error'; text: string };

/** What the app shows as a whole: nothing, the splash, the root, or the start-up error. */
const phase = new ValueNotifier<Phase>({ kind: 'none' });

export const boot = new Boot({
  clock: realClock,
  // Replaces whatever is showing, splash or root, because there is just one phase at a time.
  showError: (text) => {
    phase.value = { kind: 'error', text };
  },
  log: (text) => console.error(text),
});

function AppHost() {
  const p = useValue(phase);
  switch (p.kind) {
    case 'none':
      // A plain coloured view covers the time between mounting and the splash step.
      return <View style={{ flex: 1, backgroundColor: '#A8263F' }} />;
    case 'splash':
      return (
        <ErrorBoundary onError={(e, s) => boot.onFrameworkError(e, s)}>
          <_Splash />
        </ErrorBoundary>
      );
    case 'root':
      return (
        <ErrorBoundary onError={(e, s) => boot.onFrameworkError(e, s)}>
          <VelkorApp />
        </ErrorBoundary>
      );
    case 'error':
      return <_ErrorApp text={p.text} />;
  }
}

const done = async () => {};

async function _boot(): Promise<void> {
  await boot.run(
    bootPlan({
      // Phase changes become visible once this has mounted AppHost, which reads the current phase
      // and so misses no earlier change.
      initBinding: () => registerRootComponent(AppHost),
      // Render errors are caught by the boundaries around the splash and the root.
      installFrameworkHandler: () => {},
      showSplash: () => {
        phase.value = { kind: 'splash' };
      },
      edgeToEdge,
      barStyle: () => setBarIcons(true),
      appStateInit: () => state.app.init(),
      configLoad: () => AppConfig.load(),
      // Passed as a function so that the flag is read when the plan asks for it, not while the
      // plan is being built, before the load step has run.
      isLive: () => AppConfig.live,
      clearCatalogue: data.clearCatalogue,
      backendInit: done,
      adsInit: done,
      adBlockCheck: done,
      viewCounterInit: done,
      dlInit: done,
      pqInit: done,
      collectionsInit: done,
      reactionsInit: done,
      invitesInit: done,
      socialInit: done,
      tournamentInit: done,
      privacyInit: done,
      openSession: done,
      hookViewCounter: () => {},
      loadMySeries: () => extras.loadMySeries(state.app.mine),
      listenTabs: () => {
        // Sets navShow back to true whenever the tab changes, so a false left by one tab does not
        // carry over to the next. The unsubscribe function is dropped, so this lasts as long as
        // the app.
        ui.tab.addListener(() => {
          ui.navShow.value = true;
        });
      },
      runRoot: () => {
        phase.value = { kind: 'root' };
      },
      deepLinks: () => {},
      pushInit: done,
      preloadArt: () => {},
    }),
  );
}

export function main(): void {
  // Comes before the boot starts, so that errors thrown during it reach `boot` as well.
  installUncaughtHandlers((e, stack) => boot.onUncaught(e, stack));
  _boot().catch((e) => boot.onUncaught(e));
}
