/*
 * Checks which repository set is handed out as the live client appears. The choice follows the
 * client's existence and not its readiness, so a client that is not ready already moves gifts and
 * views to the server.
 */
import '../testing/wired';
import { FakeLiveClient } from '../testing/fakeLiveClient';
import { categories } from './categories';
import { defaultGenres } from './data';
import { live } from './live';
import { SupabaseGiftRepository, SupabaseViewRepository } from './liveRepositories';
import { repositories } from './activeRepositories';
import { giftRepo, LocalGiftRepository, LocalViewRepository } from './repositories';

// The live state is shared by the module, so a client left behind would change the next test's
// starting point.
afterEach(() => live.set(null, false));

test("the device's own stores until a live client exists, the live backend's from then on", () => {
  expect([giftRepo(), repositories().views]).toEqual([
    expect.any(LocalGiftRepository),
    expect.any(LocalViewRepository),
  ]);
  expect(categories()).toEqual(defaultGenres);
  // Not ready yet: a gift still goes to the server, which then answers "failed".
  live.set(new FakeLiveClient(), false);
  expect([giftRepo(), repositories().views]).toEqual([
    expect.any(SupabaseGiftRepository),
    expect.any(SupabaseViewRepository),
  ]);
  expect(categories()).toEqual(defaultGenres);
});
