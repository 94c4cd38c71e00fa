/*
 * Builds the root of the app: a native stack of four screens inside the safe-area and navigation
 * providers. The toast host is a later sibling of the navigator, so it draws over the screen
 * showing. The navigation ref lives in the ui module, within reach of code outside the component
 * tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DetailPage } from '../browse/DetailPage';
import { BranchPage } from '../playback/BranchPage';
import { PlayerPage } from '../playback/PlayerPage';
import { perfMark } from '../platform/perf';
import { afterPaint } from './afterPaint';
import type { RootStack } from './routes';
import { Shell } from './Shell';
import { ToastHost } from './ToastHost';
import * as ui from './ui';

const Stack = createNativeStackNavigator<RootStack>();

export function VelkorApp() {
  // The empty dependency list runs this once per mount. afterPaint returns its canceller, which
  // React calls as cleanup, so unmounting before the paint drops the mark.
  useEffect(() => afterPaint(() => perfMark('tolmo:root')), []);
  return (
    <SafeAreaProvider>
      <View style={styles.root} testID="app-root">
        <NavigationContainer
          // The container fills the ref; nothing reads it while rendering.
          // eslint-disable-next-line react-hooks/refs
          ref={ui.navKey}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Shell" component={Shell} />
            <Stack.Screen name="Player" component={PlayerPage} />
            <Stack.Screen name="Branch" component={BranchPage} />
            <Stack.Screen name="Detail" component={DetailPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
