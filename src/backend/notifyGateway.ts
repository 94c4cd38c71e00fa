import type { Clock } from '../core/clock';
import type {
  BigPicture,
  ChannelSpec,
  LocalNote,
  LocalNotifications,
} from '../platform/notificationsTypes';
import type { ChannelId, NotifyApi } from './notifyContract';

/** In the order they are created. */
export const CHANNELS: readonly (ChannelSpec & { id: ChannelId })[] = [
  { id: 'tolmo_default', name: 'Genel', importance: 'default' },
  { id: 'tolmo_new_episode', name: 'Yeni bölümler', importance: 'high' },
  { id: 'tolmo_offers', name: 'Kampanyalar', importance: 'default' },
];

export const SMALL_ICON = 'ic_notification';
export const LARGE_ICON = 'ic_notification_large';
export const NOTIFY_COLOR = '#A8263F';
const DAY_MS = 86_400_000;

export type Details = Omit<LocalNote, 'id' | 'title' | 'body' | 'link'>;

/** What every notification of the app carries; an unknown channel goes to the default one. */
export function _details(channel?: string, picture?: BigPicture | null): Details {
  const c = CHANNELS.find((x) => x.id === channel) ?? CHANNELS[0];
  return {
    channelId: c.id,
    importance: c.importance,
    smallIcon: SMALL_ICON,
    largeIcon: LARGE_ICON,
    color: NOTIFY_COLOR,
    ...(picture ? { picture } : {}),
  };
}

/**
 * Today at that local hour and minute, or, when that is not after now, 24 hours later. Being
 * a fixed instant, it moves by the offset's change in local time across a daylight-saving switch.
 */
export function nextTime(now: number, hour: number, minute: number): Date {
  const d = new Date(now);
  d.setHours(hour, minute, 0, 0);
  return d.getTime() > now ? d : new Date(d.getTime() + DAY_MS);
}

export interface NotifyDeps {
  service: LocalNotifications;
  clock: Clock;
  picture(address: string, title: string, body: string): Promise<BigPicture | null>;
  /** Where a tapped notification's link goes (the deep-link handler, with its gates). */
  followLink(link: string): void;
}

/** The gateway to local notifications: every operation is silent, and idle until init succeeded. */
export class Notify implements NotifyApi {
  private _ready = false;
  private _init: Promise<void> | null = null;

  constructor(private readonly deps: NotifyDeps) {}

  get ready(): boolean {
    return this._ready;
  }

  init(): Promise<void> {
    this._init ??= this._start().finally(() => {
      if (!this._ready) this._init = null;
    });
    return this._init;
  }

  private async _start(): Promise<void> {
    const { service } = this.deps;
    try {
      await service.init((payload) => this._tap(payload));
      for (const c of CHANNELS) {
        if (!(await service.hasChannel(c.id))) await service.createChannel(c);
      }
      this._ready = true;
    } catch {
      return;
    }
    // The tap that started the app is followed like one that reaches it running.
    try {
      const first = await service.initialTap();
      if (first) this._tap(first.payload);
    } catch {
      // Nothing to follow.
    }
  }

  private _tap(payload: string | null): void {
    if (payload) this.deps.followLink(payload);
  }

  async now(
    id: string,
    title: string,
    body: string,
    channel?: string,
    image?: string,
    link?: string,
  ): Promise<void> {
    if (!this._ready) return;
    try {
      const picture = image ? await this.deps.picture(image, title, body) : null;
      await this.deps.service.show({
        id,
        title,
        body,
        ..._details(channel, picture),
        ...(link ? { link } : {}),
      });
    } catch {
      // Silent by design: a notification that fails is simply not shown.
    }
  }

  async daily(id: string, hour: number, minute: number, body: string): Promise<void> {
    if (!this._ready) return;
    const at = this.nextTime(hour, minute).getTime();
    try {
      await this.deps.service.schedule({ id, title: 'Tolmo', body, ..._details() }, at, true);
    } catch {
      // Silent by design.
    }
  }

  async once(id: string, time: Date, title: string, body: string): Promise<void> {
    if (!this._ready) return;
    try {
      await this.deps.service.schedule({ id, title, body, ..._details() }, time.getTime(), false);
    } catch {
      // Silent by design.
    }
  }

  async cancel(id: string): Promise<void> {
    if (!this._ready) return;
    try {
      await this.deps.service.cancel(id);
    } catch {
      // Silent by design.
    }
  }

  nextTime(hour: number, minute: number): Date {
    return nextTime(this.deps.clock.now(), hour, minute);
  }

  async askPermission(): Promise<boolean> {
    try {
      return (await this.deps.service.requestPermission()) === true;
    } catch {
      return false;
    }
  }
}
