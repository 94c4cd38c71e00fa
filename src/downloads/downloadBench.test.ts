/*
 * Runs timeDownload on fake files and a fake network, checking its timings and its clean-up.
 */
import { FakeFetch } from '../platform/testing/fakeFetch';
import { FakeFiles } from '../platform/testing/fakeFiles';
import { timeDownload } from './downloadBench';

test('a timed download goes through the downloads folder, times its move, and leaves nothing there', async () => {
  const files = new FakeFiles();
  const net = new FakeFetch();
  net.auto = 5000;
  let t = 100;
  const got = await timeDownload('http://127.0.0.1:9/file', {
    files,
    fetch: net.fetch,
    // Each read adds 10: 110 at the start, 120 and 130 around the move, 140 at the end.
    now: () => (t += 10),
  });
  // Read at the start, around the move, and at the end.
  expect(got).toEqual({ bytes: 5000, ms: 30, moveMs: 10 });
  expect(net.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:9/file']);
  expect(files.removed).toContain('/data/app/files/tolmo_dl/0_0.mp4');
  expect([...files.files.keys()]).toEqual([]);
});
