import type { Clock, Timer } from '../core/clock';
import type { HostAnswer, HostProbe } from '../platform/dns';
import type { AdContext } from './entry';

/**
 * The probe names: a host every working resolver answers (the ad network owner's main web
 * host), then the ad network's page-ad and ad-click hosts, probed in this order.
 */
export const PROBE_HOSTS = {
  control: 'www.google.com',
  pageAds: 'pagead2.googlesyndication.com',
  adClick: 'googleads.g.doubleclick.net',
} as const;

export const LOOKUP_LIMIT_MS = 4000;

/** The ad network's "invalid request" and "network error"; other load errors say nothing of blocking. */
const COUNTED_CODES: ReadonlySet<number> = new Set([1, 2]);

/** The answers a blocking resolver gives instead of the real address. */
export function _sink(address: string): boolean {
  const a = address.trim().toLowerCase();
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a;
  return (
    v4 === '0.0.0.0' || /^127\./.test(v4) || a === '::' || a === '::1' || /^(0+:){7}0*1?$/.test(a)
  );
}

export interface AdBlockDeps {
  /** Live mode with the remote check switched on (and a platform that runs an ad network). */
  active(): boolean;
  probe: HostProbe;
  clock: Clock;
  /** The notice dialog: true for "Yeniden dene", false for "Kapat", undefined when dismissed. */
  ask(): Promise<boolean | undefined>;
  toast(text: string): void;
  /** Runs the rewarded request again from its first step, inside the one already running. */
  retry(ctx: AdContext): Promise<boolean>;
}

/**
 * The ad-block verdict: DNS probes and counted load failures set it, a successful load clears
 * it. Probes overlap freely and the last to finish wins, except that a probe that began before
 * a successful load never writes: the load is newer evidence than anything it can find.
 */
export class AdBlock {
  blocked = false;
  failures = 0;
  noticeShown = false;
  /** Bumped by every successful load; a probe from an older epoch is stale. */
  private _epoch = 0;

  constructor(private readonly deps: AdBlockDeps) {}

  get active(): boolean {
    return this.deps.active();
  }

  async check(): Promise<boolean> {
    if (!this.active) {
      this.blocked = false;
      return false;
    }
    const epoch = this._epoch;
    const dns = await this.dnsBlocked();
    if (epoch === this._epoch) this.blocked = dns === true || (dns === false && this.failures >= 2);
    return this.blocked;
  }

  /** true: an ad host is blocked; false: all resolve; null: no working DNS, nothing to say. */
  async dnsBlocked(): Promise<boolean | null> {
    if (!(await this._resolves(PROBE_HOSTS.control))) return null;
    for (const host of [PROBE_HOSTS.pageAds, PROBE_HOSTS.adClick]) {
      if (!(await this._resolves(host))) return true;
    }
    return false;
  }

  /** Whether the host leads to a real address, within the limit; any failure counts as no. */
  async _resolves(host: string): Promise<boolean> {
    const { clock, probe } = this.deps;
    const abort = new AbortController();
    let timer: Timer | null = null;
    const limit = new Promise<null>((resolve) => {
      timer = clock.after(LOOKUP_LIMIT_MS, () => {
        abort.abort();
        resolve(null);
      });
    });
    try {
      const answer: HostAnswer | null = await Promise.race([
        probe.lookup(host, abort.signal),
        limit,
      ]);
      if (answer === null) return false;
      if (answer.kind === 'reached') return answer.reached;
      return answer.addresses.length > 0 && !answer.addresses.every(_sink);
    } catch {
      return false;
    } finally {
      clock.cancel(timer);
    }
  }

  async loadFailed(code: number): Promise<void> {
    if (!this.active || !COUNTED_CODES.has(code)) return;
    this.failures += 1;
    const epoch = this._epoch;
    const dns = await this.dnsBlocked();
    if (epoch !== this._epoch) return;
    if (dns === null) {
      this.failures = 0;
      return;
    }
    this.blocked = dns || this.failures >= 2;
  }

  /** Any ad that loads proves nothing is in the way. */
  loaded(): void {
    this._epoch += 1;
    this.failures = 0;
    this.blocked = false;
  }

  /** Shown instead of a rewarded ad while blocked: once as a dialog, then as a toast. */
  async notice(ctx: AdContext): Promise<boolean> {
    if (!ctx.mounted()) return false;
    if (this.noticeShown) {
      this.deps.toast('Reklam yüklenemedi');
      return false;
    }
    this.noticeShown = true;
    const again = await this.deps.ask();
    if (again !== true || !ctx.mounted()) return false;
    this.failures = 0;
    if ((await this.check()) || !ctx.mounted()) return false;
    return this.deps.retry(ctx);
  }
}
