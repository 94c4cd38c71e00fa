import type { Series } from '../backend/series';

/** Long-press preview of a series. Not built yet: a long press does nothing for now. */
export function showPreview(series: Series): Promise<void> {
  void series;
  return Promise.resolve();
}
