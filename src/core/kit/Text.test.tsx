/*
 * Checks that text ends up at the device scale held to 0.85..1.3, although the platform multiplies
 * by the raw scale on its own. One helper fakes the device scale and the other works out the final
 * size as style size times that scale, which is what the tests compare. The scale lives in the
 * global Dimensions, so it goes back to 1 after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { clampTextScale, textSizeFactor } from '../textScale';
import { Text, TextInput } from './Text';

function setDeviceScale(fontScale: number) {
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } });
}

/** The size the platform lays the text out at: the style's size (14 if none) times the device scale. */
function laidOut(id: string, key: 'fontSize' | 'lineHeight' = 'fontSize') {
  const style = StyleSheet.flatten(screen.getByTestId(id).props.style) as TextStyle | undefined;
  return ((style?.[key] as number | undefined) ?? 14) * Dimensions.get('window').fontScale;
}

afterEach(() => setDeviceScale(1));

test.each([
  [2.0, 1.3],
  [1.3, 1.3],
  [1.0, 1.0],
  [0.9, 0.9],
  [0.5, 0.85],
  [0, 1],
  [Number.NaN, 1],
  [undefined, 1],
])('a device scale of %p lays text out at %p', (device, scale) => {
  expect(clampTextScale(device)).toBeCloseTo(scale);
  // The factor has to cancel part of the platform's scaling: at 2.0 it is 0.65, since 2.0 × 0.65 =
  // 1.3. Zero, NaN and undefined give no product to compare.
  if (device && Number.isFinite(device)) expect(device * textSizeFactor(device)).toBeCloseTo(scale);
});

test.each([
  [2.0, 1.3],
  [0.5, 0.85],
  [1.1, 1.1],
])('text and inputs at a device scale of %p come out at %p', async (device, scale) => {
  setDeviceScale(device);
  await render(
    <>
      <Text testID="t" style={[{ fontSize: 20 }, { lineHeight: 30 }]}>
        Merhaba
      </Text>
      <Text testID="plain">Varsayılan</Text>
      <TextInput testID="in" style={{ fontSize: 16 }} />
    </>,
  );
  expect(laidOut('t')).toBeCloseTo(20 * scale);
  expect(laidOut('t', 'lineHeight')).toBeCloseTo(30 * scale);
  expect(laidOut('plain')).toBeCloseTo(14 * scale);
  expect(laidOut('in')).toBeCloseTo(16 * scale);
});

test('nested text without its own size inherits the already scaled size', async () => {
  setDeviceScale(2);
  await render(
    <Text testID="outer" style={{ fontSize: 20 }}>
      Bir <Text testID="inner">iki</Text>{' '}
      <Text testID="sized" style={{ fontSize: 10 }}>
        üç
      </Text>
    </Text>,
  );
  const inner = StyleSheet.flatten(screen.getByTestId('inner').props.style) as
    TextStyle | undefined;
  // A size here would be the default 14 and would override the parent's 20.
  expect(inner?.fontSize).toBeUndefined();
  // 10 × 0.65 × 2 = 13.
  expect(laidOut('sized')).toBeCloseTo(13);
});
