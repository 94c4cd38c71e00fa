// One local backend for the live Jest run, on ports of its own (not those of `npm run test:db`
// or `npm run backend:start`); the test workers find it through the environment.
import baseSetup from './jest.global-setup.js';
import { startStandIn } from './scripts/standIn.mjs';

// TOLMO_JEST_LIVE_PORT moves all three, for runs side by side.
const BASE = Number(process.env.TOLMO_JEST_LIVE_PORT || 54360);
export const PORTS = { dbPort: BASE, apiPort: BASE + 1, controlPort: BASE + 2 };

export default async function globalSetup() {
  await baseSetup();
  const standIn = await startStandIn(PORTS);
  Object.assign(process.env, standIn.env());
  globalThis.__tolmoStandIn = standIn;
  // Jest skips the teardown when interrupted; the database would outlive the run.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      standIn.close().finally(() => process.exit(130));
    });
  }
}
