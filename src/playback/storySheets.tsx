/*
 * Builds the sheets of the story page and the functions that open them. Each opener takes the same
 * context and, apart from the speed menu, hands its content to storySheet, which lets the machine
 * wrap the time the sheet is open. The bodies read the machine, the app state or the shared
 * quality setting and write straight back to them on a tap. Those that must redraw while open
 * subscribe with useListenable. The more sheet leads on by closing itself first and then running
 * the chosen action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showReportSheet } from '../account/ReportSheet';
import type { Series } from '../backend/series';
import type { AppState } from '../core/appState';
import { FilledButton, ThemedSwitch } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { SheetBody } from '../core/kit/SheetBody';
import * as sheets from '../core/sheets';
import { darkPal } from '../core/theme';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { SPEEDS, speedLabel } from './format';
import { QUALITY_LABELS, type QualityLabel } from './quality';
import { pq } from './qualityInstance';
import * as rail from './railServices';
import { MissedFinals } from './smallViews';
import type { StoryMachine } from './storyMachine';

/** What every sheet of the story page works on. */
export interface StoryCtx {
  /**
   * Source of the path, the episode number, the position and the speed. PathSheet subscribes to
   * it; the emoji and comments code reads it at the moment of use instead.
   */
  machine: StoryMachine;
  series: Series;
  /**
   * Holds the found endings and the subtitle settings. Sheets that show these subscribe to it, so
   * a change made inside an open sheet is drawn at once.
   */
  app: AppState;
}

/**
 * Shared by the openSheet calls here and the report sheet, so they are all given darkPal and not
 * the palette of the current theme.
 */
const dark = { pal: darkPal };

/**
 * The total is fixed here while the found count comes from app.endings.size, so both must refer to
 * the same set of endings.
 */
export const ENDINGS_TOTAL = 8;

/**
 * With three endings found this reads "3/8 final keşfettin"; with none it starts at 0/8.
 */
export const foundLine = (found: number) => `${found}/${ENDINGS_TOTAL} final keşfettin`;

/** Every sheet of the page: the clean view ends and the controls stay up while it shows. */
export function storySheet(ctx: StoryCtx, build: () => ReactNode): Promise<void> {
  // openSheet is called inside the callback, not before it, so that runSheet has control before
  // the sheet appears and can follow its promise until it closes.
  return ctx.machine.runSheet(() => sheets.openSheet(build, dark));
}

/**
 * One tappable line of a menu. A checked row shows the tick and reports itself as selected to
 * accessibility; menus of plain actions leave `checked` out and get neither.
 */
function Row({
  title,
  checked = false,
  onPress,
  testID,
}: {
  title: string;
  checked?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const pal = usePal();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: checked }}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: pal.line },
        pressed && { backgroundColor: pal.soft },
      ]}
    >
      <Text style={[styles.rowTitle, { color: pal.cream }]}>{title}</Text>
      {checked ? <MaterialIcons name="check" size={22} color={pal.accent} /> : null}
    </Pressable>
  );
}

// ---- path

function PathSheet({ ctx }: { ctx: StoryCtx }) {
  // Two subscriptions are needed: the machine supplies the path and current episode, the app the
  // number of endings in the line below the tiles.
  const { machine, app } = ctx;
  useListenable(machine);
  useListenable(app);
  const pal = usePal();
  const close = sheets.useSheetClose();
  const n = machine.ep;
  return (
    <SheetBody title="Bölümler">
      <View style={styles.tiles}>
        {machine.path.map((id, k) => {
          // Tiles count from 1, as machine.ep does: the third path entry has k = 2 and becomes
          // tile 3. The key joins this number to the id, so keys stay unique even if an id occurs
          // twice in the path.
          const i = k + 1;
          const current = i === n;
          return (
            <Pressable
              key={`${i}-${id}`}
              testID={`story-tile-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              onPress={() => {
                // The sheet closes for every tile, but only a tile other than the current one
                // jumps, so tapping the current episode just returns to it without restarting
                // anything.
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

// ---- quality

function QualitySheet() {
  // The quality setting lives in the shared pq instance and not in the machine, which is why this
  // sheet needs no context. The first entry of QUALITY_LABELS gets the "(Önerilen)" suffix, so the
  // order of that list matters.
  useListenable(pq);
  const close = sheets.useSheetClose();
  return (
    <SheetBody title="Video kalitesi">
      {QUALITY_LABELS.map((label: QualityLabel, i) => (
        <Row
          key={label}
          testID={`story-quality-${label}`}
          title={i === 0 ? `${label} (Önerilen)` : label}
          checked={pq.q === label}
          onPress={() => {
            pq.set(label);
            ui.toast(`Kalite: ${label}`);
            close();
          }}
        />
      ))}
    </SheetBody>
  );
}

export function openQualitySheet(ctx: StoryCtx): Promise<void> {
  return storySheet(ctx, () => <QualitySheet />);
}

// ---- subtitles

export const SUB_SIZES: readonly { label: string; size: number }[] = [
  { label: 'Küçük', size: 14 },
  { label: 'Orta', size: 17 },
  { label: 'Büyük', size: 21 },
];

/**
 * Changes apply immediately and leave the sheet open. The button whose size equals app.subSize is
 * solid and the others are soft: with 17 stored, "Orta" stands out. A stored size outside
 * SUB_SIZES leaves all three soft. The size is also the React key, so sizes must differ.
 */
function SubtitleSheet({ app }: { app: AppState }) {
  useListenable(app);
  const pal = usePal();
  return (
    <SheetBody title="Altyazı">
      <View style={styles.switchRow}>
        <Text style={[styles.rowTitle, { color: pal.cream }]}>Altyazı</Text>
        <ThemedSwitch
          value={app.subs}
          onValueChange={(v) => app.setSubs(v)}
          testID="story-subs-switch"
        />
      </View>
      <View style={styles.buttons}>
        {SUB_SIZES.map((s) => (
          <FilledButton
            key={s.size}
            label={s.label}
            soft={app.subSize !== s.size}
            onPress={() => app.setSubSize(s.size)}
            testID={`story-subs-size-${s.size}`}
            style={styles.grow}
          />
        ))}
      </View>
    </SheetBody>
  );
}

export function openSubtitleSheet(ctx: StoryCtx): Promise<void> {
  return storySheet(ctx, () => <SubtitleSheet app={ctx.app} />);
}

// ---- emoji

export const STORY_EMOJIS: readonly string[] = ['😮', '😭', '😂', '😡', '😍', '🔥'];

/**
 * The emoji itself is the React key, so STORY_EMOJIS must hold no duplicates, while the test id
 * uses the position in that list.
 */
function EmojiSheet({ ctx }: { ctx: StoryCtx }) {
  const close = sheets.useSheetClose();
  return (
    <SheetBody title="Bu ana emoji bırak">
      <View style={styles.emojis}>
        {STORY_EMOJIS.map((e, i) => (
          <Pressable
            key={e}
            testID={`story-emoji-${i}`}
            accessibilityRole="button"
            accessibilityLabel={e}
            onPress={() => {
              close();
              const { machine, series } = ctx;
              // The position is read on the tap, not when the sheet opened, and cut down to a
              // whole second: 12.9 is stored as 12. The same emoji is then passed to the machine
              // to float.
              rail.reactions.add(series.id, machine.ep, Math.floor(machine.pos.value), e);
              machine._float(e);
            }}
            style={({ pressed }) => [styles.emoji, pressed && styles.pressed]}
          >
            <Text style={styles.emojiText}>{e}</Text>
          </Pressable>
        ))}
      </View>
    </SheetBody>
  );
}

export function openEmojiSheet(ctx: StoryCtx): Promise<void> {
  return storySheet(ctx, () => <EmojiSheet ctx={ctx} />);
}

// ---- more

function MoreSheet({ ctx }: { ctx: StoryCtx }) {
  const close = sheets.useSheetClose();
  // Actions return `unknown` so that openers giving a promise and the plain restart call fit in
  // one list.
  const rows: { id: string; title: string; action: () => unknown }[] = [
    { id: 'subs', title: 'Altyazı', action: () => openSubtitleSheet(ctx) },
    { id: 'quality', title: 'Video kalitesi', action: () => openQualitySheet(ctx) },
    { id: 'emoji', title: 'Bu ana emoji bırak', action: () => openEmojiSheet(ctx) },
    { id: 'report', title: 'Şikayet et', action: () => showReportSheet(ctx.series, dark) },
    { id: 'restart', title: 'Baştan başla', action: () => ctx.machine.restart() },
  ];
  return (
    <SheetBody title="Daha fazla">
      {rows.map((r) => (
        <Row
          key={r.id}
          testID={`story-more-${r.id}`}
          title={r.title}
          onPress={() => {
            // The menu closes before its action runs, so a sheet opened by the action does not
            // have to sit on top of this one. The action's promise is not awaited.
            close();
            void r.action();
          }}
        />
      ))}
    </SheetBody>
  );
}

export function openMoreSheet(ctx: StoryCtx): Promise<void> {
  return storySheet(ctx, () => <MoreSheet ctx={ctx} />);
}

// ---- comments

export function openComments(ctx: StoryCtx): Promise<void> {
  // Comments use an episode index from 0, so episode 4 is passed as 3. Position and seek go in as
  // functions, which lets the sheet ask for the current second at any time and keeps control of
  // the player in the machine.
  const { machine, series } = ctx;
  return storySheet(ctx, () =>
    rail.commentsSheet(
      series,
      machine.ep - 1,
      () => machine.pos.value,
      (second) => machine.seekToSecond(second),
    ),
  );
}

// ---- speed

function SpeedMenu({ current, onPick }: { current: number; onPick: (v: number) => void }) {
  // `current` is a plain prop with no subscription behind it. That is enough because a pick closes
  // the menu, so the tick has no need to move while it is open.
  const close = sheets.useSheetClose();
  return (
    <SheetBody title="Hız">
      {SPEEDS.map((v) => (
        <Row
          key={v}
          testID={`story-speed-${v}`}
          title={speedLabel(v)}
          checked={v === current}
          onPress={() => {
            onPick(v);
            close();
          }}
        />
      ))}
    </SheetBody>
  );
}

/** The rate menu: the controls stay up while it is open; picking or dismissing pokes them. */
export async function openSpeedMenu(ctx: StoryCtx): Promise<void> {
  const { machine } = ctx;
  // This menu bypasses storySheet and handles the controls itself: the pending hide is cancelled
  // before the sheet opens, otherwise the controls could vanish behind it.
  machine.cancelHide();
  await sheets.openSheet(
    () => <SpeedMenu current={machine.speed} onPick={(v) => machine.setSpeed(v)} />,
    dark,
  );
  // The page may unmount while the menu is open, and the code after the await still runs then, so
  // the machine is checked before it is poked.
  if (machine.mounted) machine.poke();
}

/**
 * `rowTitle` takes the free width, which pushes the tick of a Row and the subtitle switch to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowTitle: { flex: 1, fontSize: 15, ...font(600) },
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
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  emojis: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingBottom: 8 },
  emoji: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  emojiText: { fontSize: 30 },
});
