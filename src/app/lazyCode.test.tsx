/*
 * Checks the two ways of deferring code: a component that loads on mount, and a fetch that starts
 * by itself after the first screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firstScreenShown } from '../core/firstScreen';
import { later, laterComponent } from './lazyCode';

const Hello = ({ name }: { name: string }) => <Text>Merhaba {name}</Text>;

test('a later view draws nothing until its code is in, then the view; a failure is retried', async () => {
  let fail = true;
  const load = jest.fn(async () => {
    if (fail) throw new Error('offline');
    return Hello;
  });
  // Made once for both mounts, so the second success has to come from asking load again, not from
  // a new wrapper.
  const View = laterComponent(load);
  const first = await render(<View name="Ada" />);
  // Once the failed fetch has settled, nothing more can come of this mount.
  await act(() => (load.mock.results[0].value as Promise<unknown>).catch(() => undefined));
  expect(screen.queryByText('Merhaba Ada')).toBeNull();
  // A failed fetch is retried only by a fresh mount, so this one has to go first.
  await first.unmount();
  fail = false;
  await render(<View name="Ada" />);
  expect(await screen.findByText('Merhaba Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('later code is fetched once the first screen is up, and only once', async () => {
  const load = jest.fn(async () => 'code');
  const get = later(load);
  expect(load).not.toHaveBeenCalled();
  firstScreenShown();
  expect(load).toHaveBeenCalledTimes(1);
  await expect(get()).resolves.toBe('code');
  // Calling get() joined the fetch already started, so the count stays at one.
  expect(load).toHaveBeenCalledTimes(1);
});
