/*
 * Stands in for the notification service in tests and builds a Social service on top of it. The
 * scheduling calls write to one map keyed by id, so a test reads back the current plans instead of
 * waiting for a notification. That map changes only once the fake's `init` has succeeded; until
 * then the calls resolve and leave it alone.
 */
import * as data from '../backend/data';
import type { NotifyApi } from '../backend/notifyContract';
import { nextTime } from '../backend/notifyGateway';
import { Social, type SocialDeps } from '../backend/social';
import type { Clock } from '../platform/clock';
import { FakeClock } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';

export type Planned =
  | { kind: 'daily'; hour: number; minute: number; body: string }
  | { kind: 'once'; at: Date; title: string; body: string }
  | { kind: 'now'; title: string; body: string; link?: string };

/**
 * The notification gateway in memory: what is planned now, by id, on the test's clock.
 * `granted` answers the permission request; `initFails` makes init throw.
 */
export class FakeNotifyApi implements NotifyApi {
  ready = false;
  granted = true;
  initFails = false;
  asked = 0;
  readonly planned = new Map<string, Planned>();
  readonly calls: string[] = [];

  constructor(private readonly clock: Clock) {}

  async init(): Promise<void> {
    // Recorded before the failure check, so a failed attempt still shows in `calls`.
    this.calls.push('init');
    if (this.initFails) throw new Error('no notification service');
    this.ready = true;
  }

  async now(id: string, title: string, body: string, _c?: string, _i?: string, link?: string) {
    // All kinds share the map, so planning an id again replaces its earlier entry, even one of
    // another kind.
    if (this.ready) this.planned.set(id, { kind: 'now', title, body, link });
  }

  async daily(id: string, hour: number, minute: number, body: string): Promise<void> {
    if (this.ready) this.planned.set(id, { kind: 'daily', hour, minute, body });
  }

  async once(id: string, at: Date, title: string, body: string): Promise<void> {
    if (this.ready) this.planned.set(id, { kind: 'once', at, title, body });
  }

  async cancel(id: string): Promise<void> {
    if (this.ready) this.planned.delete(id);
  }

  nextTime(hour: number, minute: number): Date {
    // The gateway module's own calculation; only the current time comes from the test.
    return nextTime(this.clock.now(), hour, minute);
  }

  async askPermission(): Promise<boolean> {
    // Refused requests count too.
    this.asked += 1;
    return this.granted;
  }
}

/** A real reminders service on a fake gateway, in-memory preferences and the test's app state. */
export async function makeTestSocial(
  app: SocialDeps['app'],
  { clock = new FakeClock(), granted = true, prefs = new MemoryPrefs() } = {},
): Promise<{ social: Social; notify: FakeNotifyApi; prefs: MemoryPrefs }> {
  const notify = new FakeNotifyApi(clock);
  // Set before `social.init()`, so a permission request made during it would already get this
  // answer.
  notify.granted = granted;
  const social = new Social({ notify, prefs: () => prefs, app, catalogue: data });
  await social.init();
  return { social, notify, prefs };
}
