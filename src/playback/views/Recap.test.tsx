/*
 * Follows a recap from the request to its closing on a fake clock, so slide times are stepped
 * instead of waited for. The host helper renders RecapHost over a Recaps store of its own and
 * returns functions that open a recap, advance the clock and tell whether the promise has settled.
 * The last test builds its own setup because it also needs a navigator under the recap.
 */
import '../../testing/bare';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import * as ui from '../../core/ui';
import { FakeClock } from '../../platform/testing/fakeClock';
import { InSafeArea, TestNav } from '../../testing/testNav';
import { episodeLines, makeSeries } from '../../testing/testSeries';
import { RecapHost } from './Recap';
import { Recaps, showRecap } from './recaps';

/**
 * Each episode text has two sentences; the slides are expected to show just the first one.
 */
const series = makeSeries(3, {
  title: 'Gece Yarısı',
  eps: episodeLines(10, (i) => `Olay ${i + 1} olur. Sonra başka şey.`),
});

async function host() {
  const clock = new FakeClock();
  const store = new Recaps(clock);
  await render(
    <InSafeArea>
      <RecapHost store={store} />
    </InSafeArea>,
  );
  let closed = false;
  const open = async (to: number, opts?: { from?: number; title?: string }) => {
    // The recap's promise settles when it ends, so it sets a flag instead of being awaited.
    await act(async () => {
      void showRecap(series, to, opts, store).then(() => (closed = true));
    });
  };
  // Advancing inside act lets React draw the slide change before the next expectation.
  const tick = (ms: number) => act(async () => clock.advance(ms));
  return { clock, store, open, tick, closed: () => closed };
}

const slide = () => screen.getByTestId('recap-slide');

afterEach(() => ui.toasts.hide());

// The index given is where the recap stops, itself not included, so 0 and -1 both leave no episode
// to tell.
test.each([0, -1])('with nothing to recap (to %i) only a toast shows', async (to) => {
  const h = await host();
  await h.open(to);
  expect(ui.toasts.current?.text).toBe('Henüz özetlenecek bölüm yok');
  expect(screen.queryByTestId('recap')).toBeNull();
  expect(h.closed()).toBe(true);
});

test('the progress so far: two slides of 15 s, then the recap closes by itself', async () => {
  const h = await host();
  await h.open(2);
  expect(screen.getByText('Şimdiye kadar olanlar')).toBeTruthy();
  expect(screen.getByText('Geç')).toBeTruthy();
  expect(screen.getByText('Gece Yarısı')).toBeTruthy();
  expect(slide()).toHaveTextContent('Bölüm 1: Olay 1 olur.');
  // 14.9 s is still the first slide; the next 100 ms complete its 15 s and bring the second.
  await h.tick(14_900);
  expect(slide()).toHaveTextContent('Bölüm 1: Olay 1 olur.');
  await h.tick(100);
  expect(slide()).toHaveTextContent('Bölüm 2: Olay 2 olur.');
  await h.tick(15_000);
  expect(screen.queryByTestId('recap')).toBeNull();
  expect(h.closed()).toBe(true);
  // Nothing may stay scheduled on the clock once the recap is gone.
  expect(h.clock.pending).toBe(0);
});

test('the season recap at episode index 8 recaps episodes 5 to 8 under its own chip', async () => {
  const h = await host();
  const title = 'Önceki sezonda… · Gece Yarısı Sezon 3';
  // From index 4 up to but without index 8 gives indexes 4 to 7, which are episodes 5 to 8.
  await h.open(8, { from: 4, title });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('Atla')).toBeTruthy();
  const seen: string[] = [];
  for (let k = 0; k < 4; k += 1) {
    // The text is read before the tick, because the fourth tick closes the recap and takes the
    // slide with it.
    seen.push(String(slide().props.children));
    await h.tick(15_000);
  }
  expect(seen).toEqual([5, 6, 7, 8].map((n) => `Bölüm ${n}: Olay ${n} olur.`));
  expect(h.closed()).toBe(true);
});

test.each([
  ['the close button', () => fireEvent.press(screen.getByTestId('recap-close'))],
  ['"Geç"', () => fireEvent.press(screen.getByText('Geç'))],
  ['"İzlemeye devam"', () => fireEvent.press(screen.getByText('İzlemeye devam'))],
  ['the system back', () => void DeviceEventEmitter.emit('hardwareBackPress')],
])('%s closes the recap and stops its clock', async (_, leave) => {
  const h = await host();
  await h.open(3);
  // One second in, the first slide is still running, so a clock that was not stopped would show up
  // as pending.
  await h.tick(1_000);
  await act(async () => leave());
  expect(screen.queryByTestId('recap')).toBeNull();
  expect(h.closed()).toBe(true);
  expect(h.clock.pending).toBe(0);
});

test('a back that pops the page under it, as the browser’s does, closes the recap first', async () => {
  const store = new Recaps(new FakeClock());
  await render(
    <InSafeArea>
      <TestNav />
      <RecapHost store={store} />
    </InSafeArea>,
  );
  await act(async () => ui.openDetail({ id: 3 }));
  let closed = false;
  await act(async () => {
    void showRecap(series, 3, {}, store).then(() => (closed = true));
  });
  // The first back is used up by the recap and leaves the detail page standing; the second one
  // pops that page.
  await act(async () => ui.navKey.goBack());
  expect(screen.queryByTestId('recap')).toBeNull();
  expect(closed).toBe(true);
  expect(screen.getByText('detay 3')).toBeTruthy();
  await act(async () => ui.navKey.goBack());
  expect(screen.getByText('kabuk')).toBeTruthy();
});
