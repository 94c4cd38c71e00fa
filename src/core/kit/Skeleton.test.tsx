/*
 * Checks the placeholder's size styles, and that its pulse starts on mount and stops on unmount.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Skeleton } from './Skeleton';

// The pulse runs on animation frames; frozen, none lands outside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('fills the parent width unless given one', async () => {
  await render(<Skeleton height={64} />);
  expect(screen.getByTestId('skeleton')).toHaveStyle({
    width: '100%',
    height: 64,
    borderRadius: 14,
  });
  await screen.rerender(<Skeleton width={120} height={64} />);
  expect(screen.getByTestId('skeleton')).toHaveStyle({ width: 120 });
});

test('its pulse runs while shown and stops with its screen', async () => {
  // Kept before the spy replaces it; calling `Animated.loop` inside the mock would call the mock
  // again without end.
  const loop = Animated.loop;
  const loops: { start: jest.SpyInstance; stop: jest.SpyInstance }[] = [];
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const made = loop(animation, config);
    // The spies go on the animation before the component receives it, so even the `start` call
    // made on mount is counted.
    loops.push({ start: jest.spyOn(made, 'start'), stop: jest.spyOn(made, 'stop') });
    return made;
  });
  const { unmount } = await render(<Skeleton height={64} />);
  expect(loops).toHaveLength(1);
  expect(loops[0].start).toHaveBeenCalledTimes(1);
  expect(loops[0].stop).not.toHaveBeenCalled();
  await unmount();
  expect(loops[0].stop).toHaveBeenCalledTimes(1);
});
