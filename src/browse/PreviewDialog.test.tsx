/*
 * Checks the long-press preview from opening to closing, with a fake clock for the loop and a
 * hand-released promise for the ad gate. The first test renders the dialog directly with its own
 * deps; the others go through the host and the shared preview module, which is why state is put
 * back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as ui from '../core/ui';
import { FakeClock } from '../platform/testing/fakeClock';
import { InSafeArea } from '../testing/testNav';
import { makeSeries } from '../testing/testSeries';
import * as browsePorts from './ports';
import * as preview from './preview';
import { PreviewDialog, PreviewHost } from './PreviewDialog';
import { Shelf } from './Shelf';

// Jest lifts these mocks above the imports, so the dialog and shelf load with art that draws
// nothing.
jest.mock('../core/ArtImage', () => ({ ArtImage: () => null }));
jest.mock('../core/ArtView', () => ({ ArtView: () => null }));

/**
 * Reads the bar's position as a percentage; the query throws unless exactly one progress bar is on
 * screen.
 */
const progress = () =>
  screen.UNSAFE_getByProps({ accessibilityRole: 'progressbar' }).props.accessibilityValue.now;

// The open preview and the ad ports live at module level, so a dialog or a pending gate would leak
// into the next test.
afterEach(() => {
  preview.openPreview.value?.close();
  browsePorts.previewAds.fill({ gate: () => Promise.resolve(), feedLayout: () => [] });
});

// The colon case tells the dialog's splitting from the box's: "Önce: sonra" becomes "Önce:" and
// "sonra" here, but boxLines would keep it whole.
test.each([
  ['a blank blurb', ' ', 'Bölüm 1 · Boş'],
  ['a blurb broken at ":"', 'Önce: sonra', 'Önce:'],
])('with %s the dialog opens and plays', async (_name, blurb, first) => {
  const clock = new FakeClock();
  const seconds = { n: 0 };
  const deps = { clock, addSecond: () => (seconds.n += 1), gate: () => Promise.resolve() };
  const s = makeSeries(901, { title: 'Boş', eps: [blurb] });
  await render(
    <InSafeArea>
      <PreviewDialog series={s} onClose={() => {}} deps={deps} />
    </InSafeArea>,
  );
  expect(screen.getByTestId('preview-caption')).toHaveTextContent(first);
  // Three seconds of a ten-second loop, hence 30 below.
  await act(async () => clock.advance(3_000));
  expect(screen.getByTestId('preview-caption').props.children).toEqual(expect.any(String));
  expect(progress()).toBe(30);
  // The dialog's clock shows 10 s for one tick before it comes round.
  await act(async () => clock.advance(7_000));
  expect(progress()).toBe(100);
  // One more tick of 100 ms takes the bar from 100 back to 0.
  await act(async () => clock.advance(100));
  expect(progress()).toBe(0);
  expect(seconds.n).toBe(10);
});

test('a long press on a poster opens the preview after its ad gate; a tap outside closes it', async () => {
  // Assigned when the gate is called, so pass() is usable only after the long press.
  let pass!: () => void;
  const gate = jest.fn(() => new Promise<void>((resolve) => (pass = resolve)));
  browsePorts.previewAds.fill({ gate, feedLayout: () => [] });
  const s = makeSeries(3, { title: 'Üç', eps: ['Bir. İki.'] });
  await render(
    <InSafeArea>
      <Shelf title="Yeni" series={[s]} />
      <PreviewHost />
    </InSafeArea>,
  );
  await fireEvent(screen.getByTestId('poster-3'), 'longPress');
  expect(gate).toHaveBeenCalledTimes(1);
  // The gate is still pending, so nothing may show yet.
  expect(screen.queryByTestId('preview-dialog-3')).toBeNull();
  await act(async () => pass());
  expect(screen.getByTestId('preview-dialog-3')).toBeTruthy();
  expect(screen.getByTestId('preview-caption')).toHaveTextContent('Bir.');
  await fireEvent.press(screen.getByTestId('preview-barrier'));
  expect(screen.queryByTestId('preview-dialog-3')).toBeNull();
});

test('"Bölüm 1\'i izle" closes the dialog, then plays the first episode', async () => {
  const play = jest.spyOn(ui, 'playSeries').mockResolvedValue();
  const s = makeSeries(4, { eps: ['a'] });
  await render(
    <InSafeArea>
      <PreviewHost />
    </InSafeArea>,
  );
  let closed = false;
  // The promise is not awaited, because the press that closes the dialog comes later.
  await act(async () => {
    void preview.showPreview(s).then(() => (closed = true));
  });
  await fireEvent.press(screen.getByTestId('preview-play'));
  expect(closed).toBe(true);
  expect(screen.queryByTestId('preview-dialog-4')).toBeNull();
  expect(play).toHaveBeenCalledWith(s);
});
