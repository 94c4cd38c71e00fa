/*
 * Drives the rendered card with a clock the tests move by hand, and checks when the offered series
 * starts and how often. `card()` renders the card for series 2 and hands back the clock, the
 * `onNext` mock and two helpers: `left()` reads the number on the ring, `tick()` moves time on.
 */
import '../../testing/bare';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as data from '../../backend/data';
import { FakeClock } from '../../platform/testing/fakeClock';
import { UpNextCard } from './UpNextCard';

async function card() {
  const clock = new FakeClock();
  const onNext = jest.fn();
  const view = await render(<UpNextCard series={data.byId(2)} onNext={onNext} clock={clock} />);
  const left = () => screen.getByTestId('next-series-left').props.children as string;
  // Time moves inside `act`, so the re-renders the countdown causes are done before the next
  // `expect` reads the screen.
  const tick = (ms: number) => act(async () => clock.advance(ms));
  return { clock, onNext, left, tick, view };
}

test('the card counts down from 6 and starts the offered series by itself', async () => {
  const { onNext, left, tick } = await card();
  expect(screen.getByText(`Sıradaki: ${data.byId(2).title}`)).toBeTruthy();
  expect(screen.getByText('Dizi bitti')).toBeTruthy();
  expect(left()).toBe('6');
  await tick(2_000);
  expect(left()).toBe('4');
  // This makes 5,999 ms in all: the card still shows 1 and has not fired, and the single
  // millisecond below completes the six seconds.
  await tick(3_999);
  expect(left()).toBe('1');
  expect(onNext).not.toHaveBeenCalled();
  await tick(1);
  expect(onNext).toHaveBeenCalledTimes(1);
});

test('"Vazgeç" stops the countdown; "Hemen izle" still starts the series, once', async () => {
  const { onNext, left, tick } = await card();
  await tick(2_000);
  await act(async () => fireEvent.press(screen.getByText('Vazgeç')));
  expect(left()).toBe('❚❚');
  await tick(30_000);
  expect(onNext).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByText('Hemen izle')));
  await act(async () => fireEvent.press(screen.getByText('Hemen izle')));
  expect(onNext).toHaveBeenCalledTimes(1);
});

test('a card taken away stops counting', async () => {
  const { clock, onNext, view } = await card();
  await view.unmount();
  // `act` is not needed here, as nothing is mounted any more to re-render.
  clock.advance(10_000);
  expect(onNext).not.toHaveBeenCalled();
  expect(clock.pending).toBe(0);
});
