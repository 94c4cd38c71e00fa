/*
 * Renders the buttons and the check row, presses them, and checks callbacks, accessibility state
 * and style. The disabled filled button runs once per palette and has its label contrast measured,
 * so a palette change that makes the dim label unreadable fails here. Expected colours come from
 * the same function the button draws with, leaving the tests free of fixed hex values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { contrast, over, TEXT_CONTRAST } from '../contrast';
import { darkPal, lightPal } from '../theme';
import { ThemeScope } from '../ThemeContext';
import { CheckRow, disabledBtn, FilledButton, OutlinedButton } from './Buttons';

describe('buttons', () => {
  test.each([
    ['light', lightPal],
    ['dark', darkPal],
  ])('a disabled filled button ignores presses and still reads (%s)', async (_n, pal) => {
    const onPress = jest.fn();
    await render(
      <ThemeScope pal={pal}>
        <FilledButton label="Bugün alındı" onPress={onPress} disabled testID="b" />
      </ThemeScope>,
    );
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
    // Disabled outlined and text buttons fade to 0.4, but this one must stay opaque, or the
    // contrast measured below would not be what is seen.
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 1 });
    const look = disabledBtn(pal);
    expect(screen.getByText('Bugün alındı')).toHaveStyle({ color: look.label.color });
    // On a panel, in every theme (AMOLED panels are the dark ones).
    const fill = over(look.button.backgroundColor as string, pal.s1);
    // The contrast function ignores alpha, so the fill is flattened onto the panel colour first.
    expect(contrast(look.label.color as string, fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test('an enabled filled button calls back once per press', async () => {
    const onPress = jest.fn();
    await render(<FilledButton label="Devam" onPress={onPress} testID="b" />);
    await fireEvent.press(screen.getByText('Devam'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 1 });
  });

  test('an outlined button calls back', async () => {
    const onPress = jest.fn();
    await render(<OutlinedButton label="Vazgeç" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a check row toggles from its current value', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(
      <CheckRow label="Kabul ediyorum" value={false} onChange={onChange} testID="c" />,
    );
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await fireEvent.press(screen.getByText('Kabul ediyorum'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The row keeps no state of its own: without this rerender with value true, the second press
    // would report true again.
    await rerender(<CheckRow label="Kabul ediyorum" value onChange={onChange} testID="c" />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    await fireEvent.press(screen.getByTestId('c'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});
