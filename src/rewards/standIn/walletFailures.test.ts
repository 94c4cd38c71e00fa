// The day's claim and spin when "wallet-action" fails on the server, against the local backend.
import {
  MemorySession,
  failFunction,
  liveConfig,
  serviceRows,
  session,
} from '../../testing/standIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/supabaseLoader', () => require('../../testing/standIn').loader);

/* eslint-disable @typescript-eslint/no-require-imports */
function freshApp() {
  // Clears the module registry, so the requires below build a new backend and rewards instance for
  // each status. The copies imported at the top of the file are not the ones this app uses.
  jest.resetModules();
  // The app's own wiring, in this fresh set of modules.
  require('../../testing/wired');
  // Loaded again after the reset, because the mocked loader is also taken from the new registry:
  // the session store has to be set on this copy for the app to see it.
  const standIn = require('../../testing/standIn') as typeof import('../../testing/standIn');
  standIn.session.storage = new MemorySession();
  const { AppConfig } = require('../../core/config') as typeof import('../../core/config');
  AppConfig.apply(liveConfig());
  return {
    Backend: require('../../backend/backend') as typeof import('../../backend/backend'),
    rewards: (require('../rewardsInstance') as typeof import('../rewardsInstance')).rewards,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

afterEach(() => failFunction('wallet-action', null));

afterAll(() => {
  session.storage = new MemorySession();
});

test.each([500, 503])(
  'a wallet-action answering %i spends neither the claim nor the spin, and says so',
  async (status) => {
    const app = freshApp();
    await app.Backend.init();
    await app.Backend.openSession();
    expect(app.Backend.ready()).toBe(true);
    const user = app.Backend.userId()!;
    // Reads the wallet row itself, not the app's own figure. A user without a row gives undefined,
    // which the last comparison would not accept.
    const balance = async () =>
      (await serviceRows('wallets', `user_id=eq.${user}&select=sparks`))[0]?.sparks;
    const before = await balance();

    // Switched on only after the session is open, so start-up meets a healthy server and only the
    // claim and spin fail.
    await failFunction('wallet-action', status);
    expect(await app.rewards.claimDailyText()).toBe('Ödül şu an alınamadı');
    expect(app.rewards.dailyClaimed).toBe(false);
    expect(await app.rewards.markSpin()).toBe('failed');
    expect(app.rewards.canSpin).toBe(true);
    expect(await balance()).toBe(before);

    // Once the server is well again, both are there to take.
    await failFunction('wallet-action', null);
    expect(await app.rewards.claimDailyText()).toMatch(/^\+\d+ Kıvılcım$/);
    expect(app.rewards.dailyClaimed).toBe(true);
    expect(await app.rewards.markSpin()).toBe('granted');
    expect(app.rewards.canSpin).toBe(false);
    // Measured from before the failure, so claim and spin count together and no exact prize is
    // assumed.
    expect(await balance()).toBeGreaterThan(before as number);
  },
);
