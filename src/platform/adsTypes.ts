/** What one full-screen ad reports back while it loads and shows. */
export interface AdListener {
  loaded(): void;
  /** The ad network's numeric load error code. */
  loadFailed(code: number): void;
  earned(): void;
  dismissed(): void;
  showFailed(): void;
}

export interface AdRequest {
  kind: 'rewarded' | 'interstitial';
  unitId: string;
  /** Follows the user's stored choice; true unless they allowed personalised ads. */
  nonPersonalized: boolean;
  /** Server-side verification of a rewarded ad (live mode, signed in). */
  verify?: { userId: string; customData: string };
}

export interface AdHandle {
  show(): void;
  dispose(): void;
}

/** One 300 × 250 network banner; it loads as it mounts. */
export interface NetworkBannerProps {
  unitId: string;
  /** Follows the user's stored choice, as every other ad request does. */
  nonPersonalized: boolean;
  onLoaded(): void;
  onFailed(): void;
}

/** The ad network as the app uses it. */
export interface AdNetwork {
  /** Starts the service; false when it cannot run here. */
  start(): Promise<boolean>;
  load(request: AdRequest, listener: AdListener): AdHandle;
}

// The ad network's load error codes, which the library reports by name.
const CODES: Record<string, number> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'mediation-no-fill': 9,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
};

/** The numeric code for a library error name ("network-error", "googleMobileAds/no-fill"); -1 unknown. */
export function adErrorCode(reason: unknown): number {
  if (typeof reason !== 'string') return -1;
  const name = reason.slice(reason.lastIndexOf('/') + 1).trim();
  return Object.hasOwn(CODES, name) ? CODES[name] : -1;
}
