import { useEffect, useState } from 'react';
import { AppState as RNAppState, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as Backend from '../backend/backend';
import { ArtRenderHost } from '../platform/artRender';
import { useFonts } from '../platform/fonts';
import { perfMark } from '../platform/perf';
import { afterPaint } from '../core/afterPaint';
import { AppGate } from './AppGate';
import { realClock } from '../core/clock';
import { ErrorBoundary } from './ErrorBoundary';
import { FirstScreenMark, loadedNavigator, loadNavigator, loadShell } from './firstCode';
import { reportFrameworkError } from '../core/frameworkErrors';
import { soraFonts } from '../core/kit/fonts';
import { SheetHost } from '../core/kit/SheetHost';
import { Onboarding } from './Onboarding';
import { startRootLife } from './rootLife';
import { laterHosts } from './sheetCode';
import { RouteFrame } from './RouteFrame';
import { SplashFace } from './Splash';
import * as state from '../core/state';
import { AppThemeProvider } from '../core/ThemeContext';
import { ToastHost } from './ToastHost';
import { useListenable } from '../core/useListenable';

/**
 * Whether the first screen's code is in, when the first screen is the shell. The shell and
 * the navigator load beside the fonts, and the root waits for them: revealing a suspended
 * first screen would come later.
 */
function useShellCode(shellFirst: boolean): boolean {
  // Read once: finishing onboarding later must not take the root down again.
  const [needed] = useState(shellFirst);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!needed) return;
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    // A shell that fails to load is the first screen's error to show, not a wait forever.
    Promise.all([loadShell(), loadNavigator()]).then(done, done);
    return () => {
      live = false;
    };
  }, [needed]);
  return !needed || settled;
}

/** The navigator, once its code is in; a new user's onboarding shows before it. */
function useNavigator() {
  const [Nav, setNav] = useState(loadedNavigator);
  useEffect(() => {
    if (Nav) return;
    let live = true;
    const cancel = afterPaint(() => {
      loadNavigator().then(
        (n) => {
          if (live) setNav(() => n);
        },
        (e: unknown) => reportFrameworkError(e, e instanceof Error ? (e.stack ?? null) : null),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Nav]);
  return Nav;
}

/**
 * Onboarding, drawn without the navigator so that it needs none of the navigation code.
 * Like a page of the stack, it is hidden while another page is above it.
 */
function OnboardingScreen({ covered }: { covered: boolean }) {
  return (
    <View style={[styles.root, covered && styles.hidden]}>
      <RouteFrame>
        <FirstScreenMark />
        <ErrorBoundary onError={reportFrameworkError}>
          <Onboarding />
        </ErrorBoundary>
      </RouteFrame>
    </View>
  );
}

function RootFrame() {
  useListenable(state.app);
  const Nav = useNavigator();
  const [depth, setDepth] = useState(0);
  const onboarded = state.app.onboarded;
  useEffect(() => afterPaint(() => perfMark('tolmo:root')), []);
  // The shell follows onboarding, so its code loads once the first screen is up.
  useEffect(() => afterPaint(() => void loadShell()), []);
  return (
    <View style={styles.root} testID="app-root">
      {/* Above the navigator: a block that starts while a player is open covers it too. */}
      <AppGate>
        {!onboarded && <OnboardingScreen covered={depth > 0} />}
        {onboarded && !Nav && <SplashFace />}
        {/* One component, loaded once: its identity never changes between renders. */}
        {/* eslint-disable-next-line react-hooks/static-components */}
        {Nav && <Nav overOnboarding={!onboarded} depth={depth} onDepth={setDepth} />}
        <SheetHost />
        <laterHosts.RecapHost />
        <laterHosts.AdDialogHost />
      </AppGate>
      <ToastHost />
      <ArtRenderHost />
    </View>
  );
}

/** The app root: theme, navigator, background refresh, and the hosts for sheets and toasts. */
export function VelkorApp() {
  // Only the text faces: icons are drawn, not set in a font. A face that fails falls back
  // to the system one.
  const [loaded, fontError] = useFonts(soraFonts);
  const shellIn = useShellCode(state.app.onboarded);
  useEffect(
    () =>
      startRootLife({
        clock: realClock,
        refresh: () => Backend.refresh(),
        onResume: (fn) => {
          const sub = RNAppState.addEventListener('change', (s) => {
            if (s === 'active') fn();
          });
          return () => sub.remove();
        },
      }),
    [],
  );
  return (
    <SafeAreaProvider>
      <AppThemeProvider app={state.app}>
        {(loaded || fontError) && shellIn ? <RootFrame /> : <SplashFace />}
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
});
