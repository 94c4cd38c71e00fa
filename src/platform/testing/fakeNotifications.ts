import type { ChannelSpec, LocalNote, LocalNotifications } from '../notificationsTypes';

export type FakeNotifyOp = 'init' | 'createChannel' | 'show' | 'schedule' | 'cancel' | 'permission';

/**
 * The device's notification tray in memory: `shown` and `scheduled` are keyed by id, as the
 * system keys them, so a notification with an id already in use replaces the old one.
 */
export class FakeNotifications implements LocalNotifications {
  readonly channels: ChannelSpec[] = [];
  readonly shown = new Map<string, LocalNote>();
  readonly scheduled = new Map<string, { note: LocalNote; at: number; daily: boolean }>();
  readonly fail = new Set<FakeNotifyOp>();
  /** What the permission dialog answers. */
  grant = true;
  /** How often the permission dialog was asked for. */
  permissionAsks = 0;
  /** The payload of the notification that started the app, if one did. */
  startedBy: { payload: string | null } | null = null;
  private _tap: ((payload: string | null) => void) | null = null;

  async init(onTap: (payload: string | null) => void): Promise<void> {
    this._check('init');
    this._tap = onTap;
  }

  async hasChannel(id: string): Promise<boolean> {
    return this.channels.some((c) => c.id === id);
  }

  async createChannel(channel: ChannelSpec): Promise<void> {
    this._check('createChannel');
    this.channels.push(channel);
  }

  async show(note: LocalNote): Promise<void> {
    this._check('show');
    this.shown.set(note.id, note);
  }

  async schedule(note: LocalNote, at: number, daily: boolean): Promise<void> {
    this._check('schedule');
    this.scheduled.set(note.id, { note, at, daily });
  }

  async cancel(id: string): Promise<void> {
    this._check('cancel');
    this.shown.delete(id);
    this.scheduled.delete(id);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsks++;
    this._check('permission');
    return this.grant;
  }

  async initialTap(): Promise<{ payload: string | null } | null> {
    const first = this.startedBy;
    this.startedBy = null;
    return first;
  }

  /** The user taps a notification while the app runs. */
  tap(payload: string | null): void {
    this._tap?.(payload);
  }

  private _check(op: FakeNotifyOp): void {
    if (this.fail.has(op)) throw new Error(`${op} failed`);
  }
}
