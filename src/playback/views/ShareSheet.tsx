/*
 * Shows an episode's share sheet and the clip sheet that can follow it. Both build their links
 * from the series and a zero-based episode index, then hand them to the clipboard, the system
 * share or a messenger address, with a toast where the user needs telling. The clip and download
 * tiles don't act while the share sheet is open: they leave a follow-up with showShareSheet, close
 * the sheet, and the follow-up runs after that. The promise of showShareSheet therefore spans the
 * whole chain.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandRed } from '../../core/colors';
import { FilledButton, softBtn } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { Icon, type IconName } from '../../core/kit/Icon';
import { SheetBody } from '../../core/kit/SheetBody';
import { Text } from '../../core/kit/Text';
import * as corePorts from '../../core/ports';
import type { TitledSeries } from '../../core/links';
import * as sheets from '../../core/sheets';
import type { Pal } from '../../core/theme';
import { usePal } from '../../core/ThemeContext';
import * as ui from '../../core/ui';
import { openUrl } from '../../platform/linking';
import { copyText, shareText } from '../../platform/share';
import { fmtT } from '../services/comments';
import {
  CLIP_LENGTHS,
  CLIP_STARTS,
  episodeSubtitle,
  messengerLinks,
  type Messengers,
  shareLink,
  shareMessage,
  sharedText,
} from '../services/shareLinks';

const COPIED = 'Bağlantı kopyalandı';
const white = '#FFFFFF';

async function copy(text: string): Promise<void> {
  // A refused clipboard is not reported; only a real copy says so.
  if (await copyText(text)) ui.toast(COPIED);
}

/** The system share sheet; where the platform copies instead, the toast says so. */
async function share(text: string): Promise<void> {
  // Other outcomes stay silent, as the system sheet has already given its own feedback.
  if ((await shareText(text)) === 'copied') ui.toast(COPIED);
}

/** True while the calling component is still on screen. */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more in development; the initial true alone would then be lost.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Returns the ref and not its value, so code that finishes after an await reads the state of
  // that moment.
  return shown;
}

/**
 * Opens a messenger address and turns a rejection into a toast. It catches the error itself, which
 * lets the tiles call it without awaiting.
 */
async function open(address: string, shown: { current: boolean }): Promise<void> {
  try {
    await openUrl(address);
  } catch {
    // A failure that arrives after the sheet has gone is dropped, since its toast would appear
    // over an unrelated page.
    if (shown.current) ui.toast('Açılamadı');
  }
}

/** The link on one line, with a button that copies all of it. */
function LinkBox({ text, ids }: { text: string; ids: string }) {
  // The ids prefix keeps the two sheets apart: "share-" gives share-link-text and share-link-copy,
  // "clip-" gives the same pair for the clip sheet. The text is cut to one line on screen only;
  // the button copies the full string.
  const pal = usePal();
  return (
    <View style={[styles.linkBox, { backgroundColor: pal.soft, borderColor: pal.line }]}>
      <Text
        style={[styles.linkText, { color: pal.cream }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={`${ids}link-text`}
      >
        {text}
      </Text>
      <Pressable
        testID={`${ids}link-copy`}
        accessibilityRole="button"
        onPress={() => void copy(text)}
        style={({ pressed }) => [
          styles.linkCopy,
          { backgroundColor: brandRed },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.linkCopyText}>Kopyala</Text>
      </Pressable>
    </View>
  );
}

/**
 * One round tile of the share grid. The icon is either a named icon or a letter drawn as text, and
 * QuickTile tells them apart by whether it is a string.
 */
interface Quick {
  id: string;
  color: string;
  icon: IconName | { letter: string };
  /** Of the icon; white unless the circle is too light for it. */
  ink?: string;
  label: string;
  onTap: () => void;
}

function QuickTile({ q }: { q: Quick }) {
  const pal = usePal();
  // Only the copy tile sets an ink, because its circle takes a palette colour that can be light.
  const ink = q.ink ?? white;
  return (
    <Pressable
      testID={`share-${q.id}`}
      accessibilityRole="button"
      accessibilityLabel={q.label}
      onPress={q.onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { backgroundColor: q.color }]}>
        {typeof q.icon === 'string' ? (
          <Icon name={q.icon} size={24} color={ink} />
        ) : (
          <Text style={[styles.letter, { color: ink }]}>{q.icon.letter}</Text>
        )}
      </View>
      <Text style={[styles.tileLabel, { color: pal.cream }]} numberOfLines={1}>
        {q.label}
      </Text>
    </Pressable>
  );
}

/**
 * The fixed part of the messenger tiles. The id must be a key of Messengers, as shareTiles uses it
 * to look up the address; the tap is added there because it depends on the episode.
 */
const MESSENGERS: readonly (Omit<Quick, 'onTap'> & { id: keyof Messengers })[] = [
  { id: 'whatsapp', color: '#25D366', icon: 'chat-bubble-outline', label: 'WhatsApp' },
  { id: 'telegram', color: '#2AABEE', icon: { letter: 'T' }, label: 'Telegram' },
  { id: 'x', color: '#222222', icon: { letter: 'X' }, label: 'X' },
];

/** The messengers, the copy tile, and the two that hand over to a sheet of their own. */
function shareTiles(a: {
  to: Messengers;
  link: string;
  pal: Pal;
  /**
   * The ref itself is passed down, so open can check it when an address fails and not when the
   * tiles are built.
   */
  shown: { current: boolean };
  clip: () => void;
  download: () => void;
}): Quick[] {
  // The order here is the order in the grid: three messengers, then copy, clip and download.
  return [
    ...MESSENGERS.map((m) => ({ ...m, onTap: () => void open(a.to[m.id], a.shown) })),
    {
      id: 'copy',
      color: a.pal.s2,
      icon: 'link',
      ink: a.pal.cream,
      label: 'Kopyala',
      onTap: () => void copy(a.link),
    },
    { id: 'clip', color: brandRed, icon: 'play-arrow', label: 'Klip yap', onTap: a.clip },
    { id: 'download', color: '#2F855A', icon: 'download', label: 'İndir', onTap: a.download },
  ];
}

/**
 * The content of the share sheet. It never opens the next sheet itself, but passes a function up
 * through then and closes.
 */
function ShareBody({
  series,
  episode,
  opts,
  then,
}: {
  series: TitledSeries;
  episode: number;
  /**
   * Not used for this sheet's own look; it is passed on so that the clip sheet or the download
   * request opens with the same options.
   */
  opts?: sheets.SheetOptions;
  /** What runs once this sheet has closed. */
  then: (next: () => Promise<void>) => void;
}) {
  const pal = usePal();
  const close = sheets.useSheetClose();
  const shown = useShown();
  // The initializer runs once per mount, so the link, the message and the messenger addresses stay
  // the same through redraws and always belong together.
  const [{ L, M, to }] = useState(() => {
    const link = shareLink(series, episode);
    const message = shareMessage(series, episode);
    return { L: link, M: message, to: messengerLinks(message, link) };
  });
  // Stores the follow-up before closing, so it is in place when showShareSheet resumes. Leaving by
  // any other way stores nothing, and nothing follows.
  const closeThen = (next: () => Promise<void>) => {
    then(next);
    close();
  };
  const tiles = shareTiles({
    to,
    link: L,
    pal,
    shown,
    clip: () => closeThen(() => showClipSheet(series, episode, opts)),
    // The port is looked up when the follow-up runs, after the sheet has closed, so it is the one
    // filled in at that time.
    download: () => closeThen(() => corePorts.links.get().requestDownload(series, episode, opts)),
  });
  return (
    <SheetBody title="Paylaş" subtitle={episodeSubtitle(series, episode)}>
      <View style={styles.grid}>
        {tiles.map((q) => (
          <QuickTile key={q.id} q={q} />
        ))}
      </View>
      <LinkBox text={L} ids="share-" />
      <FilledButton
        label="Diğer uygulamalar"
        soft
        testID="share-other"
        style={styles.wide}
        onPress={() => void share(sharedText(M, L))}
      />
    </SheetBody>
  );
}

/**
 * The share sheet of an episode index. Resolves when it has closed, and after the clip
 * sheet or the download request it handed over to, so a player's hold covers those too.
 */
export async function showShareSheet(
  series: TitledSeries,
  episode: number,
  opts?: sheets.SheetOptions,
): Promise<void> {
  // A small holder shared with the sheet's content: ShareBody writes next into it, and this
  // function reads it after the sheet has closed.
  const after: { next?: () => Promise<void> } = {};
  await sheets.openSheet(
    () => (
      <ShareBody series={series} episode={episode} opts={opts} then={(n) => (after.next = n)} />
    ),
    opts,
  );
  // With "Klip yap" this waits until the clip sheet closes too; after a plain close next is unset
  // and the call is skipped. A follow-up that rejects makes this function reject as well.
  await after.next?.();
}

/**
 * One option in a row of which one is chosen. It holds no state: the parent compares values and
 * passes chosen, which sets both the red fill and the selected state for screen readers.
 */
function Choice({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  const pal = usePal();
  const soft = softBtn(pal);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        chosen ? { backgroundColor: brandRed, borderColor: brandRed, borderWidth: 1 } : soft.button,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.choiceText, { color: chosen ? white : pal.cream }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The content of the clip sheet. Both selections live here, so they are lost on closing and start
 * again at 0 and 15 seconds.
 */
function ClipBody({ series, episode }: { series: TitledSeries; episode: number }) {
  const pal = usePal();
  const [start, setStart] = useState(0);
  // Only its own selection changes: the link carries the start alone.
  const [length, setLength] = useState(15);
  // Worked out on every render, so the box and the share button always carry the start last
  // tapped. Episode index 2 with a start of 30 gives a link with ep=3 and t=30.
  const clip = shareLink(series, episode, { start });
  return (
    <SheetBody
      title="Klip yap"
      subtitle={`${episodeSubtitle(series, episode)}. En sevdiğin sahneyi seç, arkadaşın doğrudan oradan izlesin.`}
    >
      <Text style={[styles.heading, { color: pal.dim }]}>Başlangıç</Text>
      <View style={styles.choices}>
        {CLIP_STARTS.map((s) => (
          <Choice
            key={s}
            label={fmtT(s)}
            chosen={s === start}
            onPress={() => setStart(s)}
            testID={`clip-start-${s}`}
          />
        ))}
      </View>
      <Text style={[styles.heading, { color: pal.dim }]}>Uzunluk</Text>
      <View style={styles.choices}>
        {CLIP_LENGTHS.map((n) => (
          <Choice
            key={n}
            label={`${n} sn`}
            chosen={n === length}
            onPress={() => setLength(n)}
            testID={`clip-length-${n}`}
          />
        ))}
      </View>
      <LinkBox text={clip} ids="clip-" />
      <FilledButton
        label="Paylaş"
        testID="clip-share"
        style={styles.wide}
        onPress={() => void share(sharedText(shareMessage(series, episode), clip))}
      />
      <Text style={[styles.note, { color: pal.dim }]}>
        Klip bağlantısını açan kişi o saniyeden başlayan bölümü görür.
      </Text>
    </SheetBody>
  );
}

/** The clip sheet: the episode's link with a chosen start second. Resolves when it closes. */
export function showClipSheet(
  series: TitledSeries,
  episode: number,
  opts?: sheets.SheetOptions,
): Promise<void> {
  // No follow-up is needed here, so the sheet's own promise is returned; showShareSheet waits on
  // it when the clip tile was tapped.
  return sheets.openSheet(() => <ClipBody series={series} episode={episode} />, opts);
}

/**
 * Tiles a quarter wide in a wrapping row put four on the first line, so the six tiles fill one
 * line and leave two for the next.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14, marginBottom: 18 },
  tile: { width: '25%', alignItems: 'center', gap: 6 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 22, ...font(800) },
  tileLabel: { fontSize: 12, ...font(600) },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 24,
    borderWidth: 1,
    paddingLeft: 16,
    paddingRight: 5,
    paddingVertical: 5,
    marginBottom: 14,
  },
  linkText: { flex: 1, fontSize: 13, ...font(400) },
  linkCopy: { borderRadius: 18, paddingHorizontal: 14, height: 36, justifyContent: 'center' },
  linkCopyText: { color: white, fontSize: 13, ...font(700) },
  wide: { alignSelf: 'stretch' },
  heading: { marginTop: 4, marginBottom: 8, fontSize: 12, ...font(700) },
  choices: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  choice: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: 14, ...font(700) },
  note: { marginTop: 12, fontSize: 12, ...font(400) },
  pressed: { opacity: 0.7 },
});
