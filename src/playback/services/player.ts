import { StackActions } from '../../core/navRef';

import type { Series } from '../../backend/series';
import * as ui from '../../core/ui';

/** Swaps the player for the series' detail page, so going back skips the player. */
export function goDetail(series: Series): void {
  if (!ui.navKey.isReady()) return;
  ui.navShow.value = true;
  ui.navKey.dispatch(StackActions.replace('Detail', { seriesId: series.id }));
}
