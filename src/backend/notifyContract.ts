// What the reminders, the catalogue and push messaging need of the local-notification gateway.

/** The three channels, in the order they are created. */
export type ChannelId = 'tolmo_default' | 'tolmo_new_episode' | 'tolmo_offers';

/**
 * Notification ids are strings, one prefix per kind, so a series' bell, its new-episode notice
 * and the foreground push can never take each other's place, whatever the series id.
 */
export const notifyIds = {
  evening: 'evening',
  reward: 'reward',
  bell: (seriesId: number) => `bell:${seriesId}`,
  newEpisode: (seriesId: number) => `new:${seriesId}`,
  push: 'push',
} as const;

export interface NotifyApi {
  /** True once init succeeded; until then show, schedule and cancel do nothing. */
  readonly ready: boolean;
  init(): Promise<void>;
  now(
    id: string,
    title: string,
    body: string,
    channel?: string,
    image?: string,
    link?: string,
  ): Promise<void>;
  daily(id: string, hour: number, minute: number, body: string): Promise<void>;
  once(id: string, time: Date, title: string, body: string): Promise<void>;
  cancel(id: string): Promise<void>;
  nextTime(hour: number, minute: number): Date;
  askPermission(): Promise<boolean>;
}
