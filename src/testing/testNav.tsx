import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { backFirstListeners } from '../core/backFirst';
import type { RootStack } from '../core/routes';
import * as ui from '../core/ui';
import { Text } from '../core/kit/Text';

export type RouteProps<K extends keyof RootStack> = NativeStackScreenProps<RootStack, K>;

/** A 390 × 844 phone without notches. */
export const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Fixed frame and insets, so screens lay out the same on every run. */
export function InSafeArea({
  children,
  metrics = phoneMetrics,
}: {
  children: ReactNode;
  metrics?: Metrics;
}) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

export const ShellStub = () => <Text>kabuk</Text>;
export const PlayerStub = ({ route }: RouteProps<'Player'>) => (
  <Text>{`akış ${route.params.seriesId}/${route.params.e}`}</Text>
);
export const BranchStub = ({ route }: RouteProps<'Branch'>) => (
  <Text>{`hikâye ${route.params.seriesId}`}</Text>
);
export const DetailStub = ({ route }: RouteProps<'Detail'>) => (
  <Text>{`detay ${route.params.seriesId}`}</Text>
);

export const LegalStub = () => <Text>yasal</Text>;

export type StackScreens = { [K in keyof RootStack]?: ComponentType<RouteProps<K>> };

const Stack = createNativeStackNavigator<RootStack>();

/**
 * The root stack on `ui.navKey`, so `ui.playSeries` and `ui.openDetail` work; each page is a
 * stub that prints its route unless `screens` puts the real one in its place.
 */
export function TestNav({ screens = {} }: { screens?: StackScreens }) {
  return (
    <InSafeArea>
      <NavigationContainer
        // The container fills the ref; nothing reads it while rendering.
        // eslint-disable-next-line react-hooks/refs
        ref={ui.navKey}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenListeners={backFirstListeners}
        >
          <Stack.Screen name="Shell" component={screens.Shell ?? ShellStub} />
          <Stack.Screen name="Player" component={screens.Player ?? PlayerStub} />
          <Stack.Screen name="Branch" component={screens.Branch ?? BranchStub} />
          <Stack.Screen name="Detail" component={screens.Detail ?? DetailStub} />
          <Stack.Screen name="Legal" component={screens.Legal ?? LegalStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </InSafeArea>
  );
}
