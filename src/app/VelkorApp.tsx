import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { AppState as RNAppState, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConsentGate } from '../account/ConsentGate';
import { LegalPage } from '../account/LegalPage';
import * as Backend from '../backend/backend';
import { DetailPage } from '../browse/DetailPage';
import { BranchPage } from '../playback/story/BranchPage';
import { PlayerPage } from '../playback/feed/PlayerPage';
import { ArtRenderHost } from '../platform/artRender';
import { useFonts } from '../platform/fonts';
import { perfMark } from '../platform/perf';
import { setBarIcons } from '../platform/systemBars';
import { afterPaint } from '../core/afterPaint';
import { realClock } from '../core/clock';
import { brandRed } from '../core/colors';
import { iconFonts, soraFonts } from '../core/kit/fonts';
import { SheetHost } from '../core/kit/SheetHost';
import { Onboarding } from './Onboarding';
import { startRootLife } from './rootLife';
import { RouteFrame } from './RouteFrame';
import type { RootStack } from '../core/routes';
import { Shell } from './Shell';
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

/** The first screen: onboarding until it is finished, then the consent gate around the shell. */
function FirstScreen() {
  useListenable(state.app);
  return state.app.onboarded ? (
    <ConsentGate>
      <Shell />
    </ConsentGate>
  ) : (
    <Onboarding />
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
        <Stack.Screen name="Player" component={PlayerPage} />
        <Stack.Screen name="Branch" component={BranchPage} />
        <Stack.Screen name="Detail" component={DetailPage} />
        <Stack.Screen name="Legal" component={LegalPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function RootFrame() {
  useEffect(() => afterPaint(() => perfMark('tolmo:root')), []);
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
  // Icon fonts draw empty boxes until loaded; a font that fails falls back to the system one.
  const [loaded, fontError] = useFonts({ ...soraFonts, ...iconFonts });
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
        {loaded || fontError ? <RootFrame /> : <View style={styles.waiting} />}
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  waiting: { flex: 1, backgroundColor: brandRed },
});
