import { render, screen } from '@testing-library/react-native';

import { Skeleton } from './Skeleton';

test('fills the parent width unless given one, and stops with its screen', async () => {
  const { rerender, unmount } = await render(<Skeleton height={64} />);
  expect(screen.getByTestId('skeleton')).toHaveStyle({
    width: '100%',
    height: 64,
    borderRadius: 14,
  });
  await rerender(<Skeleton width={120} height={64} />);
  expect(screen.getByTestId('skeleton')).toHaveStyle({ width: 120 });
  await unmount();
  expect(screen.queryByTestId('skeleton')).toBeNull();
});
