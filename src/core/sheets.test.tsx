import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as data from '../backend/data';
import type { RootStack } from './routes';
import * as sheets from './sheets';
import * as ui from './ui';

const Stack = createNativeStackNavigator<RootStack>();
const Page = ({ label }: { label: string }) => <Text>{label}</Text>;

function TestRoot() {
  return (
    <NavigationContainer
      // The container fills the ref; nothing reads it while rendering.
      // eslint-disable-next-line react-hooks/refs
      ref={ui.navKey}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{() => <Page label="kabuk" />}</Stack.Screen>
        <Stack.Screen name="Detail">{() => <Page label="detay" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('shared close action', () => {
  test('with no sheet open it closes the top page of the root stack', async () => {
    await render(<TestRoot />);
    await act(async () => {
      ui.openDetail(data.byId(1));
    });
    expect(screen.getByText('detay')).toBeTruthy();
    await act(async () => {
      sheets.closeTop();
    });
    expect(screen.getByText('kabuk')).toBeTruthy();
    expect(screen.queryByText('detay')).toBeNull();
  });

  test('on the first page it does nothing', async () => {
    await render(<TestRoot />);
    await act(async () => {
      sheets.closeTop();
    });
    expect(screen.getByText('kabuk')).toBeTruthy();
  });

  test('an open sheet is closed before any page', async () => {
    await render(<TestRoot />);
    await act(async () => {
      ui.openDetail(data.byId(1));
    });
    let closed = false;
    await act(async () => {
      void sheets
        .openSheet(() => null)
        .then(() => {
          closed = true;
        });
    });
    await act(async () => {
      sheets.closeTop();
    });
    expect(closed).toBe(true);
    expect(screen.getByText('detay')).toBeTruthy();
  });
});
