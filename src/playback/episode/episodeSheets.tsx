import type { ReactNode } from 'react';

import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import * as corePorts from '../../core/ports';
import * as sheets from '../../core/sheets';
import type { EpisodeMachineApi } from './episodeApi';
import type { PageSheets } from './pageSheet';
import {
  commentsOf,
  dropEmoji,
  EmojiSheet,
  MoreSheet,
  QualitySheet,
  SpeedMenu,
  SubtitleSheet,
} from '../views/sheetsShared';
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

export function openQualitySheet(ctx: PageSheetContext): Promise<void> {
  return pageSheet(ctx, () => <QualitySheet ids="" note />);
}

export function openSubtitlesSheet(ctx: PageSheetContext): Promise<void> {
  return pageSheet(ctx, () => <SubtitleSheet app={ctx.app} ids="" languages />);
}

export function openEmojiSheet(ctx: PageSheetContext): Promise<void> {
  const { series, index, machine } = ctx;
  return pageSheet(ctx, () => (
    <EmojiSheet ids="" onPick={(e) => dropEmoji(series, index, machine, e)} />
  ));
}

export function openMoreSheet(ctx: PageSheetContext): Promise<void> {
  const rows = [
    { id: 'subs', title: 'Altyazı', action: () => openSubtitlesSheet(ctx) },
    { id: 'quality', title: 'Video kalitesi', action: () => openQualitySheet(ctx) },
    {
      id: 'audio',
      title: 'Sadece ses',
      second: 'Video gizlenir, ses devam eder',
      action: () => ctx.machine.setAudioOnly(true),
    },
    { id: 'emoji', title: 'Bu ana emoji bırak', action: () => openEmojiSheet(ctx) },
    {
      id: 'report',
      title: 'Şikayet et',
      action: () => corePorts.links.get().showReportSheet(ctx.series),
    },
    {
      id: 'recap',
      title: 'Şimdiye kadar olanlar',
      action: () => showRecap(ctx.series, ctx.index),
    },
  ];
  return pageSheet(ctx, () => <MoreSheet ids="" rows={rows} />);
}

export function openComments(ctx: PageSheetContext): Promise<void> {
  return pageSheet(ctx, () => commentsOf(ctx.series, ctx.index, ctx.machine));
}

/** The speed menu; the new speed applies once the menu has closed, with the controls poked. */
export async function openSpeedMenu(ctx: PageSheetContext): Promise<void> {
  let picked: number | null = null;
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
