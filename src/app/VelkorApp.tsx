import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { AppState as RNAppState, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConsentGate } from '../account/ConsentGate';
import { LegalPage } from '../account/LegalPage';
import * as Backend from '../backend/backend';
import { ArtRenderHost } from '../platform/artRender';
import { useFonts } from '../platform/fonts';
import { hideLaunchScreen } from '../platform/launchScreen';
import { perfMark } from '../platform/perf';
import { setBarIcons } from '../platform/systemBars';
import { afterPaint } from '../core/afterPaint';
import { realClock } from '../core/clock';
import { brandRed } from '../core/colors';
import { ErrorBoundary } from './ErrorBoundary';
import { firstScreenShown } from '../core/firstScreen';
import { reportFrameworkError } from '../core/frameworkErrors';
import { soraFonts } from '../core/kit/fonts';
import { SheetHost } from '../core/kit/SheetHost';
import { Onboarding } from './Onboarding';
import { startRootLife } from './rootLife';
import { RouteFrame } from './RouteFrame';
import type { RootStack } from '../core/routes';
import { SplashFace } from './Splash';
import * as state from '../core/state';
import { AppThemeProvider, useTheme } from '../core/ThemeContext';
import { ToastHost } from './ToastHost';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';

const Stack = createNativeStackNavigator<RootStack>();

// On the web the browser's history follows the stack, so its back button closes the page
// on top. Paths are only written, never read: a reload starts at the first screen, as it
// always has, and app links on Android go through the app's own handler instead.
const webLinking: LinkingOptions<RootStack> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: {
          screens: {
            Shell: '',
            Detail: 'detay/:seriesId',
            Player: 'izle/:seriesId',
            Branch: 'hikaye/:seriesId',
          },
        },
        getStateFromPath: () => undefined,
      }
    : undefined;

/**
 * A page whose code loads on demand; the route's own background shows meanwhile. Each
 * `import()` here is a file of its own in the web export.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

let shellCode: Promise<ComponentType> | null = null;
/** The shell's code, fetched once; a returning user's first screen asks for it early. */
const loadShell = () => (shellCode ??= import('./Shell').then((m) => m.Shell));
const LazyShell = lazy(async () => ({ default: await loadShell() }));

/**
 * Whether the shell's code is in, when the first screen is the shell. It loads beside the
 * fonts, and the root waits for it: revealing a suspended first screen would come later.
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
    loadShell().then(done, done);
    return () => {
      live = false;
    };
  }, [needed]);
  return !needed || settled;
}

const PlayerRoute = onDemand(() => import('../playback/feed/PlayerPage').then((m) => m.PlayerPage));
const BranchRoute = onDemand(() =>
  import('../playback/story/BranchPage').then((m) => m.BranchPage),
);
const DetailRoute = onDemand(() => import('../browse/DetailPage').then((m) => m.DetailPage));

/** Commits with the first screen: the web page's splash goes in the same frame. */
function FirstScreenMark() {
  useLayoutEffect(() => {
    hideLaunchScreen();
    return afterPaint(firstScreenShown);
  }, []);
  return null;
}

/** The first screen: onboarding until it is finished, then the consent gate around the shell. */
function FirstScreen() {
  useListenable(state.app);
  // Until the shell's code is in, the splash stays; a page that fails still ends it.
  return (
    <Suspense fallback={<SplashFace />}>
      <FirstScreenMark />
      <ErrorBoundary onError={reportFrameworkError}>
        {state.app.onboarded ? (
          <ConsentGate>
            <LazyShell />
          </ConsentGate>
        ) : (
          <Onboarding />
        )}
      </ErrorBoundary>
    </Suspense>
  );
}

function Navigator() {
  const { light, pal } = useTheme();
  useEffect(() => setBarIcons(!light), [light]);
  const navTheme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      dark: !light,
      colors: {
        ...DefaultTheme.colors,
        primary: brandRed,
        background: 'transparent',
        card: pal.s1,
        text: pal.cream,
        border: pal.line,
      },
    }),
    [light, pal],
  );
  return (
    <NavigationContainer
      // The container fills the ref; nothing reads it while rendering.
      // eslint-disable-next-line react-hooks/refs
      ref={ui.navKey}
      linking={webLinking}
      theme={navTheme}
      documentTitle={{ formatter: () => 'Tolmo' }}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: styles.transparent }}
        screenLayout={({ children }) => <RouteFrame>{children}</RouteFrame>}
      >
        <Stack.Screen name="Shell" component={FirstScreen} />
        <Stack.Screen name="Player" component={PlayerRoute} />
        <Stack.Screen name="Branch" component={BranchRoute} />
        <Stack.Screen name="Detail" component={DetailRoute} />
        <Stack.Screen name="Legal" component={LegalPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function RootFrame() {
  useEffect(() => afterPaint(() => perfMark('tolmo:root')), []);
  // The shell follows onboarding, so its code loads once the first screen is up.
  useEffect(() => afterPaint(() => void loadShell()), []);
  return (
    <View style={styles.root} testID="app-root">
      <Navigator />
      <SheetHost />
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
  transparent: { backgroundColor: 'transparent' },
});
