/*
 * Renders the chip and the gradient bar and checks what a user or a screen reader gets from them:
 * the selected state, the tap callback and the width of the fill.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GradBar } from './GradBar';
import { TagChip } from './TagChip';

test('a chip reports its selection and calls back on tap', async () => {
  const onTap = jest.fn();
  await render(<TagChip label="Gerilim" selected onTap={onTap} />);
  expect(screen.getByRole('button', { name: 'Gerilim' })).toBeSelected();
  await fireEvent.press(screen.getByText('Gerilim'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('a chip without a callback can still be tapped safely', async () => {
  await render(<TagChip label="Reklam" small />);
  await fireEvent.press(screen.getByText('Reklam'));
  expect(screen.getByRole('button', { name: 'Reklam' })).not.toBeSelected();
});

// 2 and -1 lie outside 0..1, so these rows fix the clamping at both ends as well as the percentage
// text.
test.each<[number, `${number}%`]>([
  [2, '100%'],
  [-1, '0%'],
  [0.25, '25%'],
])('a bar at %p fills %p of its width', async (value, width) => {
  await render(
    <GradBar value={value} height={6} track="#000000" colors={['#111111', '#222222']} />,
  );
  expect(screen.getByTestId('gradbar-fill')).toHaveStyle({ width });
});
