/**
 * What a probe learnt of a host: the addresses it resolved to where the platform tells them,
 * or only whether a connection to it was made.
 */
export type HostAnswer =
  { kind: 'addresses'; addresses: readonly string[] } | { kind: 'reached'; reached: boolean };

export interface HostProbe {
  /** False where no ad network runs, so nothing needs probing. */
  readonly available: boolean;
  /** Throws on failure; `signal` aborts it when the caller stops waiting. */
  lookup(host: string, signal: AbortSignal): Promise<HostAnswer>;
}
