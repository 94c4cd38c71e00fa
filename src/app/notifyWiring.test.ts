/*
 * Checks what the wired episode notifier passes on to a mocked notify.
 */
import '../testing/wired';
import * as backendPorts from '../backend/ports';
import { notify } from '../backend/notify';

jest.mock('../backend/notify', () => ({
  notify: { now: jest.fn(async () => {}), askPermission: jest.fn(async () => false) },
}));

test('a new episode found by the catalogue is announced under its own id, on the default channel', async () => {
  // The id is 2147483651, past the signed 32-bit range, so cutting it to 32 bits would change the
  // expected tag.
  await backendPorts.episodeNotifier.get()(
    2 ** 31 + 3,
    'Yeni bölüm: X',
    '10. bölüm yayında. Kaldığın yerden devam et.',
  );
  expect(notify.now).toHaveBeenCalledWith(
    `new:${2 ** 31 + 3}`,
    'Yeni bölüm: X',
    '10. bölüm yayında. Kaldığın yerden devam et.',
  );
});
