/*
 * Fills the video pool port with a fake and checks that VideoPool forwards open and keeps a
 * rejected prefetch from its caller.
 */
import { Series } from '../../backend/series';
import { FakeVideo } from '../../platform/testing/fakeVideo';
import * as ports from '../ports';
import { VideoPool } from './playerServices';

const series = new Series(1, 'Dizi', [], 0, false, false, false, false, null, false, ['Bölüm 1']);

test('the episode player reaches the installed pool, and a failing prefetch stays quiet', async () => {
  const video = new FakeVideo();
  let failed!: () => void;
  const prefetched = new Promise<void>((resolve) => (failed = resolve));
  ports.videoPool.fill({
    open: async () => video,
    prefetch: async () => {
      failed();
      throw new Error('offline');
    },
  });
  expect(await VideoPool.open(series, 0)).toBe(video);
  expect(() => VideoPool.prefetch(series, 1)).not.toThrow();
  // VideoPool.prefetch returns nothing to await, so this promise, resolved inside the fake, proves
  // the port was reached.
  await prefetched;
});
