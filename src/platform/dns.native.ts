import type { HostProbe } from './dns';

// No maintained DNS module fits this SDK, so a host counts as resolving when an HTTPS
// request to it gets any answer at all: a blocking resolver's sink address refuses the
// connection. One HEAD request per host, without cookies or cache; the body is never read.
export const hostProbe: HostProbe = {
  available: true,
  async lookup(host, signal) {
    try {
      await fetch(`https://${host}/`, {
        method: 'HEAD',
        credentials: 'omit',
        cache: 'no-store',
        signal,
      });
      return { kind: 'reached', reached: true };
    } catch {
      return { kind: 'reached', reached: false };
    }
  },
};
