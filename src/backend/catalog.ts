import type { Series } from './series';

/** The live catalogue load; until it lands the built-in catalogue stays as it is. */
export const Catalog = {
  async load(): Promise<'done' | 'offline'> {
    return 'done';
  },
  sponsorOf(series: Series, _episode?: number): string | null {
    return series.sponsor;
  },
};
