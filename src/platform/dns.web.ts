import type { HostProbe } from './dns';

/** No ad network runs on the web, so the check stays inactive and never blocks. */
export const hostProbe: HostProbe = {
  available: false,
  lookup: async () => ({ kind: 'reached', reached: true }),
};
