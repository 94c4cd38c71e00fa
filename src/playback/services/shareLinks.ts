import type { TitledSeries } from '../../core/links';

/** The app's page in the Play store, for people who do not have the app yet. */
export const storePageUrl = 'https://play.google.com/store/apps/details?id=app.tolmo';

/** The start seconds a clip can begin at, and the lengths it can have. */
export const CLIP_STARTS: readonly number[] = [0, 15, 30, 45];
export const CLIP_LENGTHS: readonly number[] = [10, 15, 30];

/**
 * The deep link to an episode (numbered from 1 in the link), then the store page.
 * A clip's link carries its start second, 0 included.
 */
export function shareLink(
  series: Pick<TitledSeries, 'id'>,
  episode: number,
  opts: { start?: number } = {},
): string {
  const t = opts.start === undefined ? '' : `&t=${opts.start}`;
  return `tolmo://seri/${series.id}?ep=${episode + 1}${t}\nUygulama yoksa: ${storePageUrl}`;
}

export function shareMessage(series: Pick<TitledSeries, 'title'>, episode: number): string {
  return `${series.title} Bölüm ${episode + 1} · Tolmo uygulamasında izle`;
}

export const episodeSubtitle = (series: Pick<TitledSeries, 'title'>, episode: number) =>
  `${series.title} · Bölüm ${episode + 1}`;

/** What the system share sheet gets: the message, then the link text. */
export const sharedText = (message: string, link: string) => `${message}\n${link}`;

export interface Messengers {
  whatsapp: string;
  telegram: string;
  x: string;
}

/** Each messenger's own share address for a message and a link text. */
export function messengerLinks(message: string, link: string): Messengers {
  // encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) as they are.
  const eM = encodeURIComponent(message);
  const eL = encodeURIComponent(link);
  return {
    whatsapp: `https://wa.me/?text=${eM}%20${eL}`,
    telegram: `https://t.me/share/url?url=${eL}&text=${eM}`,
    x: `https://x.com/intent/tweet?text=${eM}&url=${eL}`,
  };
}
