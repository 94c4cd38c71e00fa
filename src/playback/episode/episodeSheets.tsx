/*
 * Opens the sheets and the speed menu of one episode page. Each opener takes the page's context,
 * and what it opens goes through `ctx.runner`, which keeps the controls up until the last open
 * sheet has closed. The quality, subtitle, comment and "more" sheets come from `playerSheets`,
 * built anew for each call; the speed menu is opened here directly.
 */
import type { ReactNode } from 'react';

import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import * as sheets from '../../core/sheets';
import type { EpisodeMachineApi } from './episodeApi';
import type { PageSheets } from './pageSheet';
import { playerSheets } from '../views/playerSheets';
import { SpeedMenu } from '../views/sheetsShared';
import { showRecap } from '../views/recaps';

/** What every sheet of one episode page works on. */
export interface PageSheetContext {
  machine: EpisodeMachineApi;
  series: Series;
  index: number;
  app: AppState;
  runner: PageSheets;
}

/** The page sheet: controls stay up while it shows, playback goes on under it. */
function pageSheet(ctx: PageSheetContext, build: () => ReactNode): Promise<void> {
  return ctx.runner.run(() => sheets.openSheet(build));
}

/**
 * Nothing is cached between calls, so each opener works with the context it was handed, including
 * its current `index`.
 */
const shared = (ctx: PageSheetContext) =>
  playerSheets({
    open: (build) => pageSheet(ctx, build),
    ids: '',
    series: ctx.series,
    app: ctx.app,
    machine: ctx.machine,
    emojiEpisode: () => ctx.index,
    commentEpisode: () => ctx.index,
    full: true,
  });

export const openQualitySheet = (ctx: PageSheetContext) => shared(ctx).quality();
export const openSubtitlesSheet = (ctx: PageSheetContext) => shared(ctx).subtitles();
export const openComments = (ctx: PageSheetContext) => shared(ctx).comments();

/**
 * Adds two rows to the common sheet: audio only after the quality row, and the recap, which is
 * given this page's index, at the end.
 */
export function openMoreSheet(ctx: PageSheetContext): Promise<void> {
  return shared(ctx).more({
    afterQuality: [
      {
        id: 'audio',
        title: 'Sadece ses',
        second: 'Video gizlenir, ses devam eder',
        action: () => ctx.machine.setAudioOnly(true),
      },
    ],
    last: [
      {
        id: 'recap',
        title: 'Şimdiye kadar olanlar',
        action: () => showRecap(ctx.series, ctx.index),
      },
    ],
  });
}

/** The speed menu; the new speed applies once the menu has closed, with the controls poked. */
export async function openSpeedMenu(ctx: PageSheetContext): Promise<void> {
  // Stays null when the menu closes without a choice, and then the speed is left alone. After
  // several picks the last one counts.
  let picked: number | null = null;
  // `unclean: false` leaves clean mode as it is; the other sheets switch it off before opening.
  await ctx.runner.run(
    () =>
      sheets.openSheet(() => (
        <SpeedMenu ids="" current={ctx.machine.speed} onPick={(v) => (picked = v)} />
      )),
    { unclean: false },
  );
  if (picked !== null) {
    ctx.machine.setSpeed(picked);
    ctx.machine.poke();
  }
}
