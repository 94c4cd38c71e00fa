/*
 * Exercises the Cache Storage file store against a fake storage, with a fixed origin and a
 * counting clock. Each test builds its own store through `setup`, so neither entries nor kept blob
 * addresses leak between tests. Bodies are real streams of chosen chunk sizes, which lets stored
 * lengths tell files apart.
 */
import { cacheStorageFiles } from './files.web';
import { FakeCacheStorage } from './testing/fakeCaches';

function setup() {
  const storage = new FakeCacheStorage();
  // Each `writeBody` reads the clock once, so files are stamped 1000, 1001 and so on in the order
  // they are written.
  let now = 1000;
  const files = cacheStorageFiles({
    caches: () => storage as unknown as CacheStorage,
    origin: () => 'http://app.test',
    now: () => now++,
  });
  return { files, storage, dir: `${files.cacheRoot()}/tolmo_video` };
}

/** A body that arrives in the given chunks, and then waits forever when `stall` is set. */
function body(chunks: number[], stall = false): Response {
  let i = 0;
  return new Response(
    new ReadableStream<Uint8Array>({
      pull(c) {
        if (i < chunks.length) c.enqueue(new Uint8Array(chunks[i++]).fill(7));
        else if (!stall) c.close();
        else return new Promise<void>(() => {});
      },
    }),
  );
}

test('a streamed body is stored and answers its length', async () => {
  const { files, dir } = setup();
  const path = `${dir}/1_0_720p.mp4.part`;
  expect(await files.writeBody(path, body([400, 500, 100]))).toBe(1000);
  expect(await files.size(path)).toBe(1000);
  expect(await files.exists(path)).toBe(true);
  // No entry exists for the folder itself; it counts as existing because a stored path begins with
  // it and a slash.
  expect(await files.exists(dir)).toBe(true);
  expect(await files.size(`${dir}/other.mp4`)).toBe(0);
});

test('an abort in the middle of a body stores nothing', async () => {
  const { files, dir } = setup();
  const path = `${dir}/a.mp4.part`;
  const ac = new AbortController();
  // The body gives 300 bytes and then never closes, so without the abort this write would never
  // settle.
  const writing = files.writeBody(path, body([300], true), ac.signal);
  ac.abort();
  await expect(writing).rejects.toBeDefined();
  expect(await files.exists(path)).toBe(false);
});

test('a folder lists its files with their times, and its sub-folders once', async () => {
  const { files, dir } = setup();
  await files.writeBody(`${dir}/a.mp4`, body([1]));
  await files.writeBody(`${dir}/b.mp4.part`, body([1]));
  await files.writeBody(`${dir}/sub/c.mp4`, body([1]));
  await files.writeBody(`${dir}/sub/d.mp4`, body([1]));
  // The name begins with the same text as the folder but is no child of it. Matching without the
  // trailing slash would wrongly list it.
  await files.writeBody(`${dir}x/e.mp4`, body([1]));
  const listed = await files.list(dir);
  // Files come first and folders after them. The two files under `sub` fold into one entry, whose
  // time is 0 because folders store none.
  expect(listed.map((e) => [e.name, e.isFile, e.modifiedMs])).toEqual([
    ['a.mp4', true, 1000],
    ['b.mp4.part', true, 1001],
    ['sub', false, 0],
  ]);
  expect(listed[0].path).toBe(`${dir}/a.mp4`);
  expect(await files.list(`${dir}/none`)).toEqual([]);
});

test('a move replaces the destination, and a folder is removed with what it holds', async () => {
  const { files, dir } = setup();
  await files.writeBody(`${dir}/a.mp4`, body([5]));
  // The sizes differ, 9 bytes against 5, so the length after the move shows whose content
  // survived.
  await files.writeBody(`${dir}/a.mp4.part`, body([9]));
  await files.move(`${dir}/a.mp4.part`, `${dir}/a.mp4`);
  expect(await files.exists(`${dir}/a.mp4.part`)).toBe(false);
  expect(await files.size(`${dir}/a.mp4`)).toBe(9);
  await files.writeBody(`${dir}x/keep.mp4`, body([1]));
  await files.remove(dir);
  expect(await files.exists(`${dir}/a.mp4`)).toBe(false);
  expect(await files.exists(`${dir}x/keep.mp4`)).toBe(true);
  // A missing path matches no key, so nothing is deleted and the call still resolves.
  await expect(files.remove(`${dir}/missing`)).resolves.toBeUndefined();
});

test('a blob: address is kept per file and revoked when the file is replaced or deleted', async () => {
  const { files, dir } = setup();
  const revoked: string[] = [];
  let made = 0;
  // Numbered addresses make every creation distinct, so a reused address can be told from a new
  // one.
  const create = jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  const path = `${dir}/a.mp4`;
  await files.writeBody(path, body([3]));
  const first = await files.playableUri(path);
  expect(first).toMatch(/^blob:/);
  expect(await files.playableUri(path)).toBe(first);
  await files.writeBody(path, body([4]));
  // Replacing the content must drop the old address, or the player would keep showing the earlier
  // blob.
  expect(revoked).toEqual([first]);
  const second = await files.playableUri(path);
  expect(second).not.toBe(first);
  // Removing the parent folder also has to revoke the addresses of the files beneath it.
  await files.remove(dir);
  expect(revoked).toEqual([first, second]);
  await expect(files.playableUri(path)).rejects.toThrow();
  create.mockRestore();
  revoke.mockRestore();
});

test('without Cache Storage every call fails, so the caller falls back', async () => {
  const files = cacheStorageFiles({
    caches: () => undefined,
    origin: () => 'http://app.test',
    now: () => 0,
  });
  await expect(files.exists('/x')).rejects.toThrow('Cache Storage');
});

test('the storage is opened once for all file operations; a failed open is tried again', async () => {
  const { files, storage, dir } = setup();
  // Makes the first open fail. A store that kept the rejected promise would fail every later call
  // as well.
  storage.failOpens = 1;
  await expect(files.exists(`${dir}/a.mp4`)).rejects.toBeDefined();
  await files.writeBody(`${dir}/a.mp4`, body([10]));
  await files.exists(`${dir}/a.mp4`);
  await files.size(`${dir}/a.mp4`);
  await files.list(dir);
  await files.move(`${dir}/a.mp4`, `${dir}/b.mp4`);
  // One failed open plus one successful retry; the write and the four calls after it share the
  // second handle.
  expect(storage.opens).toBe(2);
});
