/*
 * Builds the sheets of the story page, all from one `StoryCtx`. The path sheet is drawn here, with
 * a tile for each step of the machine's path, while quality, subtitles, comments and the "more"
 * menu come from `playerSheets`, set up for a story. These go through `storySheet`, so
 * `machine.runSheet` wraps the time each one is up. The speed menu opens directly and handles the
 * hiding of the controls itself. Choices flow back as calls on the machine, such as `jump`,
 * `restart` and `setSpeed`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import { FilledButton } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { SheetBody } from '../../core/kit/SheetBody';
import * as sheets from '../../core/sheets';
import { usePal } from '../../core/ThemeContext';
import { ENDINGS_TOTAL } from '../../core/story';
import { useListenable } from '../../core/useListenable';
import { playerSheets } from '../views/playerSheets';
import { SpeedMenu } from '../views/sheetsShared';
import { MissedFinals } from '../views/smallViews';
import type { StoryMachine } from './storyMachine';
import { Text } from '../../core/kit/Text';

/** What every sheet of the story page works on. */
export interface StoryCtx {
  machine: StoryMachine;
  series: Series;
  app: AppState;
}

export const foundLine = (found: number) => `${found}/${ENDINGS_TOTAL} final keşfettin`;

/** Every sheet of the page: the clean view ends and the controls stay up while it shows. */
export function storySheet(ctx: StoryCtx, build: () => ReactNode): Promise<void> {
  // The sheet is opened inside the callback, so `runSheet` decides when it opens and can act both
  // before and after it.
  return ctx.machine.runSheet(() => sheets.openSheet(build));
}

// ---- path

function PathSheet({ ctx }: { ctx: StoryCtx }) {
  const { machine, app } = ctx;
  useListenable(machine);
  useListenable(app);
  const pal = usePal();
  const close = sheets.useSheetClose();
  // Counts from 1, like the tile numbers. Both listeners above redraw the sheet, so the marked
  // tile and the count of endings follow changes while it is open.
  const n = machine.ep;
  return (
    <SheetBody title="Bölümler">
      <View style={styles.tiles}>
        {machine.path.map((id, k) => {
          // The place in the path, from 1: the first id (k = 0) gets tile 1. It is also part of
          // the key, which keeps keys distinct even if the path held the same id twice.
          const i = k + 1;
          const current = i === n;
          return (
            <Pressable
              key={`${i}-${id}`}
              testID={`story-tile-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              onPress={() => {
                // The sheet is told to close before the machine moves. A tap on the current tile
                // only closes it, so the running episode isn't started over.
                close();
                if (!current) machine.jump(i);
              }}
              style={({ pressed }) => [
                styles.tile,
                current
                  ? { backgroundColor: pal.accent, borderColor: pal.accent }
                  : { borderColor: pal.line },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.tileNum, { color: current ? '#FFFFFF' : pal.cream }]}>{i}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.line, { color: pal.cream }]} testID="story-path-line">
        {`${n}. bölümdesin · ${foundLine(app.endings.size)}`}
      </Text>
      <Text style={[styles.note, { color: pal.dim }]}>
        Bir bölüme dokun, orada farklı bir seçim yap.
      </Text>
      <View style={styles.block}>
        <MissedFinals app={app} />
      </View>
      <FilledButton
        label="Baştan başla"
        soft
        testID="story-path-restart"
        style={styles.wide}
        onPress={() => {
          close();
          machine.restart();
        }}
      />
    </SheetBody>
  );
}

export function openPathSheet(ctx: StoryCtx): Promise<void> {
  return storySheet(ctx, () => <PathSheet ctx={ctx} />);
}

const shared = (ctx: StoryCtx) =>
  playerSheets({
    // The shared sheets open through `storySheet` too, so they get the same `runSheet` handling as
    // the path sheet.
    open: (build) => storySheet(ctx, build),
    ids: 'story-',
    series: ctx.series,
    app: ctx.app,
    machine: ctx.machine,
    emojiEpisode: () => ctx.machine.ep,
    // The comment thread takes an index from 0 while `ep` counts from 1: at episode 3 the emoji
    // get 3 and the comments 2. Both are functions, so the episode is read when asked for, not
    // when the sheets are built.
    commentEpisode: () => ctx.machine.ep - 1,
    full: false,
  });

export const openQualitySheet = (ctx: StoryCtx) => shared(ctx).quality();
export const openSubtitleSheet = (ctx: StoryCtx) => shared(ctx).subtitles();
export const openComments = (ctx: StoryCtx) => shared(ctx).comments();

export function openMoreSheet(ctx: StoryCtx): Promise<void> {
  return shared(ctx).more({
    afterQuality: [],
    last: [{ id: 'restart', title: 'Baştan başla', action: () => ctx.machine.restart() }],
  });
}

/** The rate menu: the controls stay up while it is open; picking or dismissing pokes them. */
export async function openSpeedMenu(ctx: StoryCtx): Promise<void> {
  const { machine } = ctx;
  // Stops the pending hide before the menu shows, since this sheet doesn't pass through
  // `runSheet`.
  machine.cancelHide();
  await sheets.openSheet(() => (
    <SpeedMenu ids="story-" current={machine.speed} onPick={(v) => machine.setSpeed(v)} />
  ));
  // The page may have been left while the menu was open, so only a machine that is still mounted
  // is poked.
  if (machine.mounted) machine.poke();
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileNum: { fontSize: 16, ...font(700) },
  line: { marginTop: 16, fontSize: 14, ...font(600) },
  note: { marginTop: 4, fontSize: 12, ...font(400) },
  block: { marginTop: 18, marginBottom: 18 },
  wide: { alignSelf: 'stretch' },
  pressed: { opacity: 0.6 },
});
