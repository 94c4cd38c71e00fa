import type { Clock } from '../core/clock';
import type { SeriesRef } from '../core/ui';

/** A series link read from its text: "tolmo://seri/<id>?ep=<n>&t=<s>". */
export interface SeriesLink {
  id: number;
  /** The `ep` query value, when it is a decimal integer. */
  ep: number | null;
  /** The `t` query value, when it is a decimal integer. */
  t: number | null;
}

// A scheme, then an optional authority, a path, a query and a fragment: what any address has.
const ADDRESS = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;
const INTEGER = /^[+-]?\d+$/;

/** A decimal integer, or null: "4abc", "0x4", "4.0" and "" are none. */
export function decimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !INTEGER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The first value of each query key. */
function query(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = decode(at < 0 ? '' : pair.slice(at + 1));
    if (key !== null && value !== null && !out.has(key)) out.set(key, value);
  }
  return out;
}

/** The series link in an address, or null for anything else (other hosts, the sign-in callback). */
export function parseSeriesLink(address: string): SeriesLink | null {
  const m = ADDRESS.exec(address.trim());
  if (!m) return null;
  const [, scheme, host = '', path = '', q = ''] = m;
  if (scheme.toLowerCase() !== 'tolmo' || host.toLowerCase() !== 'seri') return null;
  const first = path.split('/').find((s) => s !== '');
  if (first === undefined) return null;
  const id = decimal(decode(first));
  if (id === null) return null;
  const params = query(q);
  return { id, ep: decimal(params.get('ep')), t: decimal(params.get('t')) };
}

export interface LinkSeries extends SeriesRef {
  readonly eps: readonly unknown[];
}

export interface DeepLinkDeps {
  clock: Clock;
  /** The series of the current catalogue with this id, or null. */
  find(id: number): LinkSeries | null;
  /** Whether the root navigator is there to push on. */
  navReady(): boolean;
  /**
   * Whether the user may be taken to a player now: onboarding and consent done, and no
   * blocking screen up.
   */
  gatesPass(): boolean;
  /** Calls `fn` whenever something `gatesPass` reads may have changed; returns the unsubscribe. */
  onGatesChange(fn: () => void): () => void;
  /** Writes the episode player's saved resume second. */
  savePosition(seriesId: number, index: number, second: number): Promise<void>;
  playSeries(series: LinkSeries, e: number): unknown;
}

export const RETRY_MS = 500;
export const RETRIES = 10;

/**
 * The link opener. A link that comes before the user is through onboarding and consent, or
 * while the gate blocks, is held (the newest one) and opened once they pass.
 */
export function createLinkOpener(d: DeepLinkDeps) {
  let held: string | null = null;

  const release = () => {
    if (held === null || !d.gatesPass()) return;
    const address = held;
    held = null;
    go(address);
  };
  const unsubscribe = d.onGatesChange(release);

  function go(address: string, attempt = 0): void {
    void open(address, attempt).catch(() => undefined);
  }

  async function open(address: string, attempt: number): Promise<void> {
    const link = parseSeriesLink(address);
    if (!link) return;
    // A series of a live catalogue that has not loaded yet is not waited for.
    const series = d.find(link.id);
    if (!series) return;
    if (!d.gatesPass()) {
      held = address;
      return;
    }
    if (!d.navReady()) {
      if (attempt < RETRIES) d.clock.after(RETRY_MS, () => go(address, attempt + 1));
      return;
    }
    const last = Math.max(series.eps.length - 1, 0);
    const index = Math.min(Math.max((link.ep ?? 1) - 1, 0), last);
    if (!series.branching && link.t !== null && link.t >= 0) {
      await d.savePosition(series.id, index, link.t);
    }
    d.playSeries(series, index);
  }

  return {
    go,
    /** The link waiting for the gates, if any. */
    held: () => held,
    dispose: unsubscribe,
  };
}

export type LinkOpener = ReturnType<typeof createLinkOpener>;

export interface LinkSources {
  initialUrl(): Promise<string | null>;
  onUrl(listener: (url: string) => void): () => void;
  /** Installs the handler of notification and push links. */
  setNotifyLink(handler: (link: string) => void): void;
}

/**
 * Feeds the opener from the link that started the app, the links that come while it runs,
 * and notification links. A source that fails is ignored.
 */
export function installDeepLinks(go: (address: string) => void, s: LinkSources): void {
  s.setNotifyLink((link) => {
    if (typeof link === 'string' && ADDRESS.test(link.trim())) go(link);
  });
  try {
    s.onUrl((url) => go(url));
  } catch {
    // No link stream on this platform: cold-start links still come through below.
  }
  s.initialUrl().then(
    (url) => {
      if (url) go(url);
    },
    () => undefined,
  );
}
