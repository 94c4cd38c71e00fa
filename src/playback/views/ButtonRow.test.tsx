/*
 * Renders a one-button row in the dark palette for each look and checks the label colour, the
 * passed `buttonStyle` and a single call of the action per press. The first case leaves `kind`
 * undefined, so it also covers the default look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { darkPal } from '../../core/theme';
import { ThemeScope } from '../../core/ThemeContext';
import { ButtonRow, type RowButton } from './ButtonRow';

const styleOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style as StyleProp<ViewStyle>);

test.each([
  ['filled', undefined, '#FFFFFF'],
  ['soft', 'soft', darkPal.cream],
  ['outlined', 'outlined', darkPal.cream],
] as const)('%s: the button draws its look and runs its action', async (_name, kind, ink) => {
  const onPress = jest.fn();
  const button: RowButton = { label: 'Tamam', onPress, testID: 'row-ok', kind };
  await render(
    <ThemeScope pal={darkPal}>
      <ButtonRow style={{ flexDirection: 'row' }} buttonStyle={{ flex: 1 }} buttons={[button]} />
    </ThemeScope>,
  );
  expect(StyleSheet.flatten(screen.getByText('Tamam').props.style as never)).toMatchObject({
    color: ink,
  });
  expect(styleOf('row-ok')).toMatchObject({ flex: 1 });
  // The soft and outlined looks share the ghost background. The default one has no background
  // colour of its own on the pressable.
  expect(styleOf('row-ok').backgroundColor).toBe(kind ? darkPal.ghost : undefined);
  await fireEvent.press(screen.getByTestId('row-ok'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
