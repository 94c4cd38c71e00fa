import type { ReactNode } from 'react';

import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import * as corePorts from '../../core/ports';
import {
  commentsOf,
  dropEmoji,
  EmojiSheet,
  MoreSheet,
  QualitySheet,
  SubtitleSheet,
  type MoreRow,
} from './sheetsShared';

/** How one player opens the sheets that both players have. */
export interface PlayerSheetsHost {
  /** Opens a sheet as this player does: what its controls and playback do meanwhile. */
  open(build: () => ReactNode): Promise<void>;
  /** The testID prefix of its sheets. */
  ids: string;
  series: Series;
  app: AppState;
  machine: Parameters<typeof dropEmoji>[2];
  /** The episodes its emojis and its comments are kept under, read when they are used. */
  emojiEpisode(): number;
  commentEpisode(): number;
  /** The episode player's sheets also explain the automatic quality and offer languages. */
  full: boolean;
}

export function playerSheets(h: PlayerSheetsHost) {
  const quality = () => h.open(() => <QualitySheet ids={h.ids} note={h.full} />);
  const subtitles = () =>
    h.open(() => <SubtitleSheet app={h.app} ids={h.ids} languages={h.full} />);
  const emoji = () =>
    h.open(() => (
      <EmojiSheet ids={h.ids} onPick={(e) => dropEmoji(h.series, h.emojiEpisode(), h.machine, e)} />
    ));
  const comments = () => h.open(() => commentsOf(h.series, h.commentEpisode(), h.machine));
  /** "Daha fazla": the rows both players have, with the player's own after quality and at the end. */
  const more = (own: { afterQuality: readonly MoreRow[]; last: readonly MoreRow[] }) => {
    const rows: MoreRow[] = [
      { id: 'subs', title: 'Altyazı', action: subtitles },
      { id: 'quality', title: 'Video kalitesi', action: quality },
      ...own.afterQuality,
      { id: 'emoji', title: 'Bu ana emoji bırak', action: emoji },
      {
        id: 'report',
        title: 'Şikayet et',
        action: () => corePorts.links.get().showReportSheet(h.series),
      },
      ...own.last,
    ];
    return h.open(() => <MoreSheet ids={h.ids} rows={rows} />);
  };
  return { quality, subtitles, emoji, comments, more };
}
