import { live } from '../backend/live';
import { AppConfig } from '../core/config';

/** Live mode without a reachable backend: the catalogue is empty for want of a connection. */
export const catalogueOffline = (): boolean => AppConfig.live && !live.ready;

/** What a tab with no series to show says; offline it must not promise new ones. */
export const noSeriesText = (offline: boolean): string =>
  offline
    ? 'Diziler yüklenemedi. Bağlantın gelince tekrar dene.'
    : 'Henüz yayında dizi yok. Çok yakında!';
