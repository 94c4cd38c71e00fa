/*
 * Checks the held look as a plain function of feedback and palette, then the rendered button's
 * role, label, state and callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { darkPal, lightPal } from '../theme';
import { PressButton, pressedLook, type PressFeedback } from './PressButton';

describe('press button', () => {
  test.each<[PressFeedback, object | null, object | null]>([
    ['soft', { backgroundColor: lightPal.soft }, { backgroundColor: darkPal.soft }],
    [0.7, { opacity: 0.7 }, { opacity: 0.7 }],
    ['none', null, null],
  ])('held with feedback %p it draws %p (light) and %p (dark)', (feedback, light, dark) => {
    // Only the soft feedback reads the palette; a number becomes the same opacity in both themes,
    // and null adds no style at all.
    expect(pressedLook(feedback, lightPal)).toEqual(light);
    expect(pressedLook(feedback, darkPal)).toEqual(dark);
  });

  test('it is one button with its label, and calls back once per press', async () => {
    const onPress = jest.fn();
    await render(
      <PressButton
        testID="b"
        label="Kapat"
        onPress={onPress}
        accessibilityState={{ selected: true }}
      >
        <Text>x</Text>
      </PressButton>,
    );
    // The child text is "x", so finding the button by this name proves that the label prop is what
    // gets announced.
    await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toBeSelected();
  });
});
