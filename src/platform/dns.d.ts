import type { HostProbe } from './dnsTypes';

export type { HostAnswer, HostProbe } from './dnsTypes';

/** The device's way to tell whether a host name leads anywhere. */
export declare const hostProbe: HostProbe;
