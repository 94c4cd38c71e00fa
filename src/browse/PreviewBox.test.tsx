/*
 * Runs the preview box on a fake clock through one ten-second round and checks its time, caption,
 * counted seconds and ad gate.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { FakeClock } from '../platform/testing/fakeClock';
import { makeSeries } from '../testing/testSeries';
import { PreviewBox } from './PreviewBox';

jest.mock('../core/ArtImage', () => ({ ArtImage: () => null }));

test('the box runs its clock and captions, counts seconds and passes the ad gate once', async () => {
  const clock = new FakeClock();
  const seconds = { n: 0 };
  const gate = jest.fn(() => Promise.resolve());
  const deps = { clock, addSecond: () => (seconds.n += 1), gate };
  const s = makeSeries(902, { title: 'Kutu', eps: ['Tek cümle.'] });
  await render(<PreviewBox series={s} deps={deps} />);
  // Time is advanced only once the box has asked for the gate.
  await waitFor(() => expect(gate).toHaveBeenCalledTimes(1));
  await act(async () => clock.advance(7_300));
  expect(screen.getByTestId('preview-box-time')).toHaveTextContent('0:07');
  // One sentence is one line: the first-episode line is only for a blurb with none.
  expect(screen.getByTestId('preview-box-caption')).toHaveTextContent('Tek cümle.');
  // 7.3 s and 2.7 s make exactly 10 s: the looping clock is back at 0:00, yet ten seconds have
  // been counted.
  await act(async () => clock.advance(2_700));
  expect(screen.getByTestId('preview-box-time')).toHaveTextContent('0:00');
  expect(seconds.n).toBe(10);
  // Coming round does not ask the gate again.
  expect(gate).toHaveBeenCalledTimes(1);
});
