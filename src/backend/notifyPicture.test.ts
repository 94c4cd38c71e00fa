/*
 * Drives fetchPicture with a fake clock, server and file store to check what it accepts, when it
 * gives up and what it leaves on disk. A refusal or failure is expected as null, never as a
 * rejection, so the notification can still be shown without a picture. Tests that need a
 * particular answer script it through serve; the time limits are reached by advancing the clock
 * while the download is still pending.
 */
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { FakeFetch, type FakeRequest } from '../platform/testing/fakeFetch';
import { FakeFiles } from '../platform/testing/fakeFiles';
import { fetchPicture, PICTURE_MAX_BYTES } from './notifyPicture';

const MIB = 1024 * 1024;
const FILE = '/data/app/cache/push_image';

/** Answers each request as `fn` says, once the fake server is listening for its answer. */
function serve(server: FakeFetch, fn: (req: FakeRequest) => void): void {
  server.onRequest = (req) => void Promise.resolve().then(() => fn(req));
}

function setup() {
  const clock = new FakeClock();
  const server = new FakeFetch();
  const files = new FakeFiles();
  const run = (address = 'https://cdn.example/p.jpg') =>
    fetchPicture({ clock, fetch: server.fetch, files }, address, 'Başlık', 'Gövde');
  return { clock, server, files, run };
}

test('an https picture of status 200 within 4 MiB becomes the big picture', async () => {
  const { server, files, run } = setup();
  server.auto = 300_000;
  await expect(run()).resolves.toEqual({ path: FILE, title: 'Başlık', summary: 'Gövde' });
  expect(files.files.get(FILE)?.size).toBe(300_000);
});

test('exactly 4 MiB, declared or not, still passes', async () => {
  const { server, run } = setup();
  // With no declared length, the running count alone decides. It ends at 4 * 1024 * 1024 =
  // 4194304, which is not greater than the limit, so the picture passes; one more byte would abort
  // it.
  serve(server, (req) => {
    req.respond(200, null);
    req.send(PICTURE_MAX_BYTES);
    req.end();
  });
  await expect(run()).resolves.not.toBeNull();
});

test.each([
  ['http instead of https', 'http://cdn.example/p.jpg', 200, 1000],
  ['a status 404', 'https://cdn.example/p.jpg', 404, 1000],
  ['a declared length of 5 MiB', 'https://cdn.example/p.jpg', 200, 5 * MIB],
])('%s gives no picture', async (_, address, status, length) => {
  const { server, files, run } = setup();
  serve(server, (req) => {
    req.respond(status, length);
    // The 5 MiB row sends just 1000 bytes, so its null must come from the declared length and not
    // from counting.
    req.send(Math.min(length, 1000));
    req.end();
  });
  await expect(run(address)).resolves.toBeNull();
  expect(files.files.has(FILE)).toBe(false);
  // Plain http is turned down before any request leaves the device.
  if (address.startsWith('http:')) expect(server.requests).toHaveLength(0);
});

test.each([
  ['no declared length', null],
  ['a declared length smaller than what comes', 1000],
])('with %s the download stops once past 4 MiB', async (_, declared) => {
  const { server, files, run } = setup();
  let sent = 0;
  serve(server, (req) => {
    req.respond(200, declared);
    // 64 MiB in all, unless the abort stops it: without the count the picture would pass.
    const more = () => {
      if (req.aborted) return;
      if (sent === 64 * MIB) return req.end();
      req.send(MIB);
      sent += MIB;
      void Promise.resolve().then(more);
    };
    more();
  });
  await expect(run()).resolves.toBeNull();
  expect(server.last.aborted).toBe(true);
  expect(sent).toBeLessThan(64 * MIB);
  // The partial file has to go too: the path is the same for each download, so leftovers could be
  // shown by a later notification.
  expect(files.files.has(FILE)).toBe(false);
});

test('a response that takes more than 10 seconds gives no picture', async () => {
  const { clock, server, run } = setup();
  const result = run();
  // Lets the request go out before the clock moves. The server never answers, so the header limit
  // is what ends the wait, at 10000 ms and not at 9999.
  await flushMicrotasks();
  expect(server.requests).toHaveLength(1);
  await clock.advanceAsync(9_999);
  expect(server.last.aborted).toBe(false);
  await clock.advanceAsync(1);
  await expect(result).resolves.toBeNull();
  expect(server.last.aborted).toBe(true);
});

test('a body still arriving after 15 seconds gives no picture', async () => {
  const { clock, server, files, run } = setup();
  // Headers and half of the body come at once, and the body never ends. The 10-second timer is
  // cancelled when the headers arrive and a separate 15-second one starts for the body, so a slow
  // download may take close to 25 seconds in total.
  serve(server, (req) => {
    req.respond(200, 2000);
    req.send(1000);
  });
  const result = run();
  await flushMicrotasks();
  await clock.advanceAsync(14_999);
  expect(server.last.aborted).toBe(false);
  await clock.advanceAsync(1);
  await expect(result).resolves.toBeNull();
  expect(files.files.has(FILE)).toBe(false);
});

test('a failing write gives no picture', async () => {
  const { server, files, run } = setup();
  server.auto = 1000;
  // The server answers normally here, so the null comes from the rejected write, caught inside
  // fetchPicture.
  files.fail.add('writeBody');
  await expect(run()).resolves.toBeNull();
});
