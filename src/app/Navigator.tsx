import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ConsentGate } from '../account/ConsentGate';
import { LegalPage } from '../account/LegalPage';
import { setBarIcons } from '../platform/systemBars';
import { backFirstListeners } from '../core/backFirst';
import { brandRed } from '../core/colors';
import { afterFirstScreen } from '../core/firstScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { FirstScreenMark, loadedShell, loadShell, type NavigatorProps } from './firstCode';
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
            Downloads: 'indirilenler',
            Page: 'sayfa/:body',
            Inbox: 'bildirimler',
          },
        },
        getStateFromPath: () => undefined,
      }
    : undefined;

/**
 * A page whose code loads on demand; the route's own background shows meanwhile. Each
 * `import()` here is a file of its own in the web export. Once the code is in, the page
 * renders at once: React holds back a suspended page's reveal for a moment, which a page
 * whose code is already there must not pay.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let code: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (code ??= Promise.resolve()
      .then(load)
      .then(
        (c) => (loaded = c),
        (e: unknown) => {
          code = null;
          throw e;
        },
      ));
  const Page = lazy(async () => ({ default: await fetch() }));
  function OnDemand(props: P) {
    // Chosen once per page: switching from the suspended form to the plain one later
    // would remount the page and lose its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return { Route: OnDemand, prefetch: () => void fetch().catch(() => undefined) };
}

const LazyShell = lazy(async () => ({ default: await loadShell() }));
const player = onDemand(() => import('../playback/playerPages').then((m) => m.PlayerPage));
const branch = onDemand(() => import('../playback/playerPages').then((m) => m.BranchPage));
const detail = onDemand(() => import('../browse/DetailPage').then((m) => m.DetailPage));
const downloads = onDemand(() =>
  import('../downloads/DownloadsRoute').then((m) => m.DownloadsRoute),
);
const profilePage = onDemand(() => import('../account/ProfileRoute').then((m) => m.ProfileRoute));
const inboxPage = onDemand(() => import('../browse/InboxPage').then((m) => m.InboxPage));

/** Fetches the pages' code once the first screen is up, so a first tap doesn't wait for it. */
export function prefetchPages(): void {
  for (const page of [detail, player, branch]) page.prefetch();
}
afterFirstScreen(prefetchPages);

/** The shell, at once when its code is in (a returning user's root waits for it). */
function ShellNow() {
  // Chosen once, like the pages above: a later switch would remount the shell.
  const [Shell] = useState(loadedShell);
  return Shell ? <Shell /> : <LazyShell />;
}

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
          <ShellNow />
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
          screenListeners={backFirstListeners}
          screenLayout={({ children }) => <RouteFrame>{children}</RouteFrame>}
        >
          <Stack.Screen name="Shell" component={FirstScreen} />
          <Stack.Screen name="Player" component={player.Route} />
          <Stack.Screen name="Branch" component={branch.Route} />
          <Stack.Screen name="Detail" component={detail.Route} />
          <Stack.Screen name="Legal" component={LegalPage} />
          <Stack.Screen name="Downloads" component={downloads.Route} />
          <Stack.Screen name="Page" component={profilePage.Route} />
          <Stack.Screen name="Inbox" component={inboxPage.Route} />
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
