/*
 * Draws and opens the sheets of one episode page: quality, subtitles, emoji, more, comments and
 * speed. An opener hands a build function to the sheet stack through the page's runner, which
 * holds the controls up until the sheet has closed. Inside a sheet, a press changes the shared
 * quality, the app state or the machine, and most choices also close the sheet. The quality and
 * subtitle sheets listen to what they change and redraw themselves; the speed menu only reports
 * its pick, which is applied after closing.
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
import type { EpisodeMachineApi } from './episodeApi';
import { SPEEDS, speedLabel } from './format';
import type { PageSheets } from './pageSheet';
import type { QualityLabel } from './quality';
import { pq } from './qualityInstance';
import * as rail from './railServices';

/** What every sheet of one episode page works on. */
export interface PageSheetContext {
  machine: EpisodeMachineApi;
  series: Series;
  index: number;
  app: AppState;
  /**
   * Shared by all sheets of the page, since its count of open sheets decides when the controls are
   * released. A separate runner for a follow-up sheet would let the first one release them too
   * early.
   */
  runner: PageSheets;
}

/**
 * Goes along with every sheet opened here, the report and recap ones included, so they ask for the
 * dark palette whatever theme the app is in.
 */
const dark = { pal: darkPal };

/** The page sheet: controls stay up while it shows, playback goes on under it. */
function pageSheet(ctx: PageSheetContext, build: () => ReactNode): Promise<void> {
  return ctx.runner.run(() => sheets.openSheet(build, dark));
}

/**
 * One pressable line of a sheet. The checked state shows as a tick and is also given to screen
 * readers as selected; menu rows that leave it out get neither.
 */
function Row({
  title,
  second,
  checked = false,
  onPress,
  testID,
}: {
  title: string;
  second?: string;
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
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: pal.cream }]}>{title}</Text>
        {second ? <Text style={[styles.rowSecond, { color: pal.dim }]}>{second}</Text> : null}
      </View>
      {checked ? <MaterialIcons name="check" size={22} color={pal.accent} /> : null}
    </Pressable>
  );
}

// ---- quality

const QUALITY_ROWS: readonly { label: QualityLabel; title: string; second?: string }[] = [
  { label: 'Otomatik', title: 'Otomatik (Önerilen)', second: 'Bağlantıya göre ayarlanır' },
  { label: '1080p', title: '1080p' },
  { label: '720p', title: '720p' },
  { label: '480p', title: '480p' },
  { label: '360p', title: '360p' },
];

function QualitySheet() {
  // Redraws the sheet when pq changes, so the tick follows the quality in effect even if it is
  // changed elsewhere while the sheet is open.
  useListenable(pq);
  const close = sheets.useSheetClose();
  return (
    <SheetBody title="Video kalitesi">
      {QUALITY_ROWS.map((r) => (
        <Row
          key={r.label}
          testID={`quality-${r.label}`}
          title={r.title}
          second={r.second}
          checked={pq.q === r.label}
          onPress={() => {
            // The label is both the stored value and the key compared with pq.q above, so renaming
            // one in QUALITY_ROWS changes more than the text on screen.
            pq.set(r.label);
            ui.toast(`Kalite: ${r.label}`);
            close();
          }}
        />
      ))}
    </SheetBody>
  );
}

export function openQualitySheet(ctx: PageSheetContext): Promise<void> {
  return pageSheet(ctx, () => <QualitySheet />);
}

// ---- subtitles

const SIZES: readonly { label: string; size: number }[] = [
  { label: 'Küçük', size: 14 },
  { label: 'Orta', size: 17 },
  { label: 'Büyük', size: 21 },
];

function Heading({ text }: { text: string }) {
  const pal = usePal();
  return <Text style={[styles.heading, { color: pal.dim }]}>{text}</Text>;
}

function SubtitlesSheet({ app }: { app: AppState }) {
  // The sheet stays open after a press, so it has to redraw from app for the switch and the
  // buttons to show the new state.
  useListenable(app);
  const pal = usePal();
  // Both flags are needed: with subs off, "Kapalı" is the highlighted button even though subTr may
  // still be true.
  const turkish = app.subs && app.subTr;
  // Either language button turns the language flag on, so "Türkçe" later shows subtitles at once.
  const pick = (on: boolean) => {
    // "Kapalı" thus leaves subTr true and subs false. Turning the switch on afterwards sets subs
    // alone, and "Türkçe" is highlighted again.
    app.setFlag('subTr', true);
    app.setSubs(on);
  };
  return (
    <SheetBody title="Altyazı">
      <View style={styles.switchRow}>
        <Text style={[styles.rowTitle, styles.grow, { color: pal.cream }]}>Altyazı</Text>
        <ThemedSwitch value={app.subs} onValueChange={(v) => app.setSubs(v)} testID="subs-switch" />
      </View>
      <Heading text="Dil" />
      <View style={styles.buttons}>
        <FilledButton
          label="Türkçe"
          soft={!turkish}
          onPress={() => pick(true)}
          testID="subs-lang-tr"
          style={styles.grow}
        />
        <FilledButton
          label="Kapalı"
          soft={turkish}
          onPress={() => pick(false)}
          testID="subs-lang-off"
          style={styles.grow}
        />
      </View>
      <Heading text="Boyut" />
      <View style={styles.buttons}>
        {SIZES.map((s) => (
          <FilledButton
            key={s.size}
            label={s.label}
            soft={app.subSize !== s.size}
            onPress={() => app.setSubSize(s.size)}
            testID={`subs-size-${s.size}`}
            style={styles.grow}
          />
        ))}
      </View>
    </SheetBody>
  );
}

export function openSubtitlesSheet(ctx: PageSheetContext): Promise<void> {
  return pageSheet(ctx, () => <SubtitlesSheet app={ctx.app} />);
}

// ---- emoji

export const EMOJIS: readonly string[] = ['😮', '😭', '😂', '😡', '😍', '🔥'];

/**
 * Takes the whole context, because a pick needs the series and episode to file the reaction under
 * and the machine for its position.
 */
function EmojiSheet({ ctx }: { ctx: PageSheetContext }) {
  const close = sheets.useSheetClose();
  return (
    <SheetBody title="Bu ana emoji bırak">
      <View style={styles.emojis}>
        {EMOJIS.map((e, i) => (
          <Pressable
            key={e}
            testID={`emoji-${i}`}
            accessibilityRole="button"
            accessibilityLabel={e}
            onPress={() => {
              close();
              // The position is read at the press, not when the sheet opened, since playback goes
              // on underneath. It is rounded down to a whole second: a press at 83.7 is stored
              // under 83.
              rail.reactions.add(ctx.series.id, ctx.index, Math.floor(ctx.machine.pos.value), e);
              ctx.machine._float(e);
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

export function openEmojiSheet(ctx: PageSheetContext): Promise<void> {
  return pageSheet(ctx, () => <EmojiSheet ctx={ctx} />);
}

// ---- more

function MoreSheet({ ctx }: { ctx: PageSheetContext }) {
  const close = sheets.useSheetClose();
  // Wraps a row's action so that the sheet starts closing first and the action runs in the same
  // call, without waiting for the close to finish. A follow-up sheet therefore raises the runner's
  // count from 1 to 2 before the closing one lowers it to 1, and the controls stay up throughout.
  const then = (action: () => unknown) => () => {
    close();
    // Some actions return a promise that settles only when the next sheet has closed; nothing here
    // waits for it.
    void action();
  };
  const rows: { id: string; title: string; second?: string; action: () => unknown }[] = [
    { id: 'subs', title: 'Altyazı', action: () => openSubtitlesSheet(ctx) },
    { id: 'quality', title: 'Video kalitesi', action: () => openQualitySheet(ctx) },
    {
      id: 'audio',
      title: 'Sadece ses',
      second: 'Video gizlenir, ses devam eder',
      // Opens no further sheet, so the runner's count falls to 0 once this one has closed and the
      // controls are released.
      action: () => ctx.machine.setAudioOnly(true),
    },
    { id: 'emoji', title: 'Bu ana emoji bırak', action: () => openEmojiSheet(ctx) },
    { id: 'report', title: 'Şikayet et', action: () => showReportSheet(ctx.series, dark) },
    {
      id: 'recap',
      title: 'Şimdiye kadar olanlar',
      action: () => rail.showRecap(ctx.series, ctx.index, dark),
    },
  ];
  return (
    <SheetBody title="Daha fazla">
      {rows.map((r) => (
        <Row
          key={r.id}
          testID={`more-${r.id}`}
          title={r.title}
          second={r.second}
          onPress={then(r.action)}
        />
      ))}
    </SheetBody>
  );
}

export function openMoreSheet(ctx: PageSheetContext): Promise<void> {
  return pageSheet(ctx, () => <MoreSheet ctx={ctx} />);
}

// ---- comments

export function openComments(ctx: PageSheetContext): Promise<void> {
  // Position and seeking are passed as functions, so the comments can ask for the current second
  // while playback moves on, and can jump to a comment's second without knowing the machine.
  return pageSheet(ctx, () =>
    rail.commentsSheet(
      ctx.series,
      ctx.index,
      () => ctx.machine.pos.value,
      (second) => ctx.machine.seekToSecond(second),
    ),
  );
}

// ---- speed

function SpeedMenu({ current, onPick }: { current: number; onPick: (v: number) => void }) {
  // The menu does not touch the machine. It gets the current speed as a plain value, and the tick
  // appears on the row that equals it exactly; a speed outside SPEEDS leaves all rows unticked.
  const close = sheets.useSheetClose();
  return (
    <SheetBody title="Hız">
      {SPEEDS.map((v) => (
        <Row
          key={v}
          testID={`speed-${v}`}
          title={speedLabel(v)}
          checked={v === current}
          onPress={() => {
            // The pick has to be stored before closing, because openSpeedMenu reads it as soon as
            // the sheet's promise has settled.
            onPick(v);
            close();
          }}
        />
      ))}
    </SheetBody>
  );
}

/** The speed menu; the new speed applies once the menu has closed, with the controls poked. */
export async function openSpeedMenu(ctx: PageSheetContext): Promise<void> {
  // Written by the menu's callback and read after the await. If the menu is pressed away, it stays
  // null and the speed is not set again.
  let picked: number | null = null;
  // Calls the runner directly instead of pageSheet in order to pass unclean false, which leaves
  // clean mode as it is. The other sheets turn it off.
  await ctx.runner.run(
    () =>
      sheets.openSheet(
        () => <SpeedMenu current={ctx.machine.speed} onPick={(v) => (picked = v)} />,
        dark,
      ),
    { unclean: false },
  );
  if (picked !== null) {
    ctx.machine.setSpeed(picked);
    // The runner already poked the controls if this was the last open sheet; this second poke
    // comes after the speed change.
    ctx.machine.poke();
  }
}

/**
 * The flex entries share out free width: rowText pushes the tick to the far edge of a row, and
 * grow makes buttons standing side by side equally wide. Colors are left out because they come
 * from the palette at render time.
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
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, ...font(600) },
  rowSecond: { marginTop: 2, fontSize: 12, ...font(400) },
  heading: { marginTop: 18, marginBottom: 8, fontSize: 12, ...font(700) },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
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
