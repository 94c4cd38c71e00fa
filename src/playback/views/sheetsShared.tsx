/*
 * Draws the bodies of the player's bottom sheets: quality, subtitles, emoji, comments, further
 * actions and speed. The quality and subtitle sheets subscribe to a shared store and write the
 * choice straight back to it, while the speed, emoji and action sheets hold no choice of their own
 * and report through callbacks. The order around closing differs: quality and speed apply the
 * choice and then close, emoji and actions close first, and the subtitle sheet stays open so
 * several settings can be changed in one visit. The last helpers tie a player to the stored
 * reactions and to the comment thread through the small Timed interface.
 */
import { StyleSheet, View } from 'react-native';

import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import { FilledButton, ThemedSwitch } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { Icon } from '../../core/kit/Icon';
import { PressButton } from '../../core/kit/PressButton';
import { SheetBody } from '../../core/kit/SheetBody';
import type { ValueNotifier } from '../../core/listenable';
import * as sheets from '../../core/sheets';
import { usePal } from '../../core/ThemeContext';
import * as ui from '../../core/ui';
import { useListenable } from '../../core/useListenable';
import { SPEEDS, speedLabel } from '../rules/format';
import { QUALITY_LABELS } from '../rules/quality';
import { pq } from '../services/qualityInstance';
import * as rail from '../services/railServices';
import { Text } from '../../core/kit/Text';
import { CommentsSheet } from './CommentsSheet';

// ---- emoji

import { EMOJIS } from '../services/reactions';

/*
 * The sheets both players open. `ids` is the testID prefix of the page's sheets:
 * '' on the episode page, 'story-' on the story page.
 */

export function SheetRow({
  title,
  second,
  checked = false,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Left undefined or empty, it draws no second line and the title stands alone.
   */
  second?: string;
  /**
   * Sets both the tick and the selected state that screen readers announce, so the two can't
   * disagree.
   */
  checked?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const pal = usePal();
  return (
    <PressButton
      testID={testID}
      onPress={onPress}
      accessibilityState={{ selected: checked }}
      style={[styles.row, { borderBottomColor: pal.line }]}
    >
      <View style={styles.grow}>
        <Text style={[styles.rowTitle, { color: pal.cream }]}>{title}</Text>
        {second ? <Text style={[styles.rowSecond, { color: pal.dim }]}>{second}</Text> : null}
      </View>
      {checked ? <Icon name="check" size={22} color={pal.accent} /> : null}
    </PressButton>
  );
}

// ---- quality

/** The shared video quality; `note` explains the automatic choice under its row. */
export function QualitySheet({ ids, note = false }: { ids: string; note?: boolean }) {
  // Redraws on a change of the shared quality, so the tick follows the store and not a copy kept
  // in the sheet.
  useListenable(pq);
  const close = sheets.useSheetClose();
  // The plain label is the value: it is stored, compared with `pq.q` and used in the test id.
  // "(Önerilen)" is added to the first row's title alone, so it never reaches the store. The first
  // entry of QUALITY_LABELS must therefore stay the automatic choice, since the suffix and the
  // note go by position.
  return (
    <SheetBody title="Video kalitesi">
      {QUALITY_LABELS.map((label, i) => (
        <SheetRow
          key={label}
          testID={`${ids}quality-${label}`}
          title={i === 0 ? `${label} (Önerilen)` : label}
          second={i === 0 && note ? 'Bağlantıya göre ayarlanır' : undefined}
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

// ---- subtitles

export const SUB_SIZES: readonly { label: string; size: number }[] = [
  { label: 'Küçük', size: 14 },
  { label: 'Orta', size: 17 },
  { label: 'Büyük', size: 21 },
];

/**
 * Carries its own space above and below, which the subtitle sheet counts on when it shows the
 * language section.
 */
function Heading({ text }: { text: string }) {
  const pal = usePal();
  return <Text style={[styles.heading, { color: pal.dim }]}>{text}</Text>;
}

/** The subtitle switch and sizes; `languages` adds the language buttons and the headings. */
export function SubtitleSheet({
  app,
  ids,
  languages = false,
}: {
  app: AppState;
  ids: string;
  languages?: boolean;
}) {
  // The switch, the language buttons and the sizes are all drawn from `app`, so a press shows only
  // through this subscription.
  useListenable(app);
  const pal = usePal();
  // Both flags must be on for "Türkçe" to be highlighted; otherwise "Kapalı" is. After "Kapalı",
  // `subTr` is true and `subs` false, so turning the switch on makes this true and moves the
  // highlight to "Türkçe" without another press.
  const turkish = app.subs && app.subTr;
  // Either language button turns the language flag on, so "Türkçe" later shows subtitles at once.
  const pick = (on: boolean) => {
    app.setFlag('subTr', true);
    app.setSubs(on);
  };
  // Without languages the size buttons follow the switch row directly, so `switchGap` adds the 12
  // px between them; with languages the headings' top margin of 18 does that. On the buttons
  // `soft` marks the ones not chosen.
  return (
    <SheetBody title="Altyazı">
      <View style={[styles.switchRow, !languages && styles.switchGap]}>
        <Text style={[styles.rowTitle, styles.grow, { color: pal.cream }]}>Altyazı</Text>
        <ThemedSwitch
          value={app.subs}
          onValueChange={(v) => app.setSubs(v)}
          testID={`${ids}subs-switch`}
        />
      </View>
      {languages ? (
        <>
          <Heading text="Dil" />
          <View style={styles.buttons}>
            <FilledButton
              label="Türkçe"
              soft={!turkish}
              onPress={() => pick(true)}
              testID={`${ids}subs-lang-tr`}
              style={styles.grow}
            />
            <FilledButton
              label="Kapalı"
              soft={turkish}
              onPress={() => pick(false)}
              testID={`${ids}subs-lang-off`}
              style={styles.grow}
            />
          </View>
          <Heading text="Boyut" />
        </>
      ) : null}
      <View style={styles.buttons}>
        {SUB_SIZES.map((s) => (
          <FilledButton
            key={s.size}
            label={s.label}
            soft={app.subSize !== s.size}
            onPress={() => app.setSubSize(s.size)}
            testID={`${ids}subs-size-${s.size}`}
            style={styles.grow}
          />
        ))}
      </View>
    </SheetBody>
  );
}

/**
 * Passed on so that users of these sheets can take the emoji list from the same module.
 */
export { EMOJIS };

/** The emoji picker; the sheet closes before `onPick` runs. */
export function EmojiSheet({ ids, onPick }: { ids: string; onPick: (emoji: string) => void }) {
  const close = sheets.useSheetClose();
  // The test id holds the emoji's position, not the character, so reordering EMOJIS shifts the
  // ids. The character itself is the React key, so the list must not hold one twice.
  return (
    <SheetBody title="Bu ana emoji bırak">
      <View style={styles.emojis}>
        {EMOJIS.map((e, i) => (
          <PressButton
            key={e}
            testID={`${ids}emoji-${i}`}
            label={e}
            onPress={() => {
              close();
              onPick(e);
            }}
            feedback={0.6}
            style={styles.emoji}
          >
            <Text style={styles.emojiText}>{e}</Text>
          </PressButton>
        ))}
      </View>
    </SheetBody>
  );
}

/**
 * The part of a player these helpers need. It is matched by shape, so either player can be passed
 * without sharing a base class.
 */
interface Timed {
  /**
   * The playing position in seconds; it may carry a fraction, which dropEmoji cuts off before
   * storing.
   */
  readonly pos: ValueNotifier<number>;
  _float(emoji: string): void;
  seekToSecond(second: number): void;
}

/** Pins `emoji` to the current second of the episode and lets it rise at once. */
export function dropEmoji(series: Series, episode: number, machine: Timed, emoji: string): void {
  // The position is read when the emoji is picked, not when the sheet was opened. Rounding goes
  // down: at 12.9 s the reaction is stored under second 12, never under one not yet reached.
  rail.reactions.add(series.id, episode, Math.floor(machine.pos.value), emoji);
  machine._float(emoji);
}

/** The comment thread of an episode; its time tags seek the player. */
export function commentsOf(series: Series, episode: number, machine: Timed) {
  // The position goes in as a function, so the sheet gets the current second whenever it asks; a
  // plain number would stay at the moment the sheet was built.
  return (
    <CommentsSheet
      series={series}
      episode={episode}
      position={() => machine.pos.value}
      onSeek={(second) => machine.seekToSecond(second)}
    />
  );
}

// ---- more

export interface MoreRow {
  /**
   * Serves as React key and as the end of the test id, so it must be unique within one list.
   */
  id: string;
  title: string;
  second?: string;
  /**
   * The result is thrown away, promise or not, so an action has to deal with its own failures.
   */
  action: () => unknown;
}

/** A list of actions; a row closes the sheet, then runs its action. */
export function MoreSheet({ ids, rows }: { ids: string; rows: readonly MoreRow[] }) {
  const close = sheets.useSheetClose();
  return (
    <SheetBody title="Daha fazla">
      {rows.map((r) => (
        <SheetRow
          key={r.id}
          testID={`${ids}more-${r.id}`}
          title={r.title}
          second={r.second}
          onPress={() => {
            // Closing comes first, so an action that opens another sheet does so after this one
            // was told to go.
            close();
            void r.action();
          }}
        />
      ))}
    </SheetBody>
  );
}

// ---- speed

export function SpeedMenu({
  ids,
  current,
  onPick,
}: {
  ids: string;
  /**
   * Compared with `===` against SPEEDS, so a value that isn't in that list leaves every row
   * without a tick.
   */
  current: number;
  onPick: (v: number) => void;
}) {
  const close = sheets.useSheetClose();
  return (
    <SheetBody title="Hız">
      {SPEEDS.map((v) => (
        <SheetRow
          key={v}
          testID={`${ids}speed-${v}`}
          title={speedLabel(v)}
          checked={v === current}
          onPress={() => {
            // The speed is applied before the sheet closes, the other way round from the emoji and
            // action sheets.
            onPick(v);
            close();
          }}
        />
      ))}
    </SheetBody>
  );
}

/**
 * `grow` has two uses: in a row it takes the free width and pushes the tick to the right edge, and
 * among buttons it gives each an equal share of the line.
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
  rowTitle: { fontSize: 15, ...font(600) },
  rowSecond: { marginTop: 2, fontSize: 12, ...font(400) },
  heading: { marginTop: 18, marginBottom: 8, fontSize: 12, ...font(700) },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchGap: { marginBottom: 12 },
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
  emojiText: { fontSize: 30 },
});
