/** The kind of network the device is on; anything not known to be mobile data or Wi-Fi is 'unknown'. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's network connectivity, as services that care about mobile data read it. */
export interface Connectivity {
  /** The last kind reported by the platform ('unknown' until the first report). */
  currentKind(): ConnectionKind;
  /** Called whenever the kind changes; returns the unsubscribe. */
  onChange(fn: (kind: ConnectionKind) => void): () => void;
}
