/*
 * Renders the buttons and the checkbox row and checks presses, disabled state and opacity. Some
 * presses land on the label and others on the outer element, so both routes to the handler are
 * covered. The row keeps no value of its own, so its test plays the parent and hands the new value
 * back in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CheckRow, FilledButton, OutlinedButton } from './Buttons';

describe('buttons', () => {
  test('a disabled filled button ignores presses and shows at 40 %', async () => {
    const onPress = jest.fn();
    await render(<FilledButton label="Devam" onPress={onPress} disabled testID="b" />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.4 });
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
    // `onChange` is a mock that stores nothing; without this rerender `value` would stay false and
    // the second press would report true again.
    await rerender(<CheckRow label="Kabul ediyorum" value onChange={onChange} testID="c" />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    await fireEvent.press(screen.getByTestId('c'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});
