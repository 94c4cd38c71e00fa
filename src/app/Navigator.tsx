import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useMemo, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ConsentGate } from '../account/ConsentGate';
import { LegalPage } from '../account/LegalPage';
import { setBarIcons } from '../platform/systemBars';
import { brandRed } from '../core/colors';
import { ErrorBoundary } from './ErrorBoundary';
import { FirstScreenMark, loadShell, type NavigatorProps } from './firstCode';
import { reportFrameworkError } from '../core/frameworkErrors';
import { RouteFrame } from './RouteFrame';
import type { RootStack } from '../core/routes';
import { SplashFace } from './Splash';
import * as state from '../core/state';
import { useTheme } from '../core/ThemeContext';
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

const LazyShell = lazy(async () => ({ default: await loadShell() }));
const PlayerRoute = onDemand(() => import('../playback/feed/PlayerPage').then((m) => m.PlayerPage));
const BranchRoute = onDemand(() =>
  import('../playback/story/BranchPage').then((m) => m.BranchPage),
);
const DetailRoute = onDemand(() => import('../browse/DetailPage').then((m) => m.DetailPage));

/** The stack's first page: the consent gate around the shell, once onboarding is done. */
function FirstScreen() {
  useListenable(state.app);
  // The onboarding draws beneath the navigator, outside it.
  if (!state.app.onboarded) return null;
  // Until the shell's code is in, the splash stays; a page that fails still ends it.
  return (
    <Suspense fallback={<SplashFace />}>
      <FirstScreenMark />
      <ErrorBoundary onError={reportFrameworkError}>
        <ConsentGate>
          <LazyShell />
        </ConsentGate>
      </ErrorBoundary>
    </Suspense>
  );
}

/**
 * The root stack. Over the onboarding it shows only while a page (the legal page) is
 * pushed on top; its first page is empty until onboarding is finished.
 */
export function Navigator({ overOnboarding, depth, onDepth }: NavigatorProps) {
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
  const hidden = overOnboarding && depth === 0;
  return (
    <View style={overOnboarding ? [StyleSheet.absoluteFill, hidden && styles.hidden] : styles.fill}>
      <NavigationContainer
        // The container fills the ref; nothing reads it while rendering.
        // eslint-disable-next-line react-hooks/refs
        ref={ui.navKey}
        linking={webLinking}
        theme={navTheme}
        documentTitle={{ formatter: () => 'Tolmo' }}
        onStateChange={(s) => onDepth(s?.index ?? 0)}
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  transparent: { backgroundColor: 'transparent' },
});
