/*
 * Shows what a download store holds: the space used, the running queue and the finished episodes
 * in one card per series. The page component alone subscribes to the store; the parts under it
 * read the store while rendering, so they are redrawn through their parent. Button presses go
 * straight to the store's methods, and the screen changes when the store notifies. Deleting
 * everything is the exception: it first passes through a confirmation held in the page's own
 * state. Episode indexes start at 0 and are raised by one just for display.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import * as data from '../backend/data';
import type { Series } from '../backend/series';
import { ArtView } from '../core/ArtView';
import { gradFrom } from '../core/colors';
import { TextButton } from '../core/kit/Buttons';
import { ConfirmDialog, dialogIds } from '../core/kit/Dialog';
import { font } from '../core/kit/fonts';
import { GradBar } from '../core/kit/GradBar';
import { IconButton, type IconButtonProps } from '../core/kit/IconButton';
import { Text } from '../core/kit/Text';
import * as state from '../core/state';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import type { DlItem } from './dlItem';
import { WAITING, type DownloadService, type QItem } from './downloadService';
import { PressButton } from '../core/kit/PressButton';

const barColors: readonly [string, string] = [gradFrom, '#E0869C'];

/** "Sırada 3 · 720p", or "İndiriliyor · %40 · 720p". */
export function queueLine(item: QItem, position: number): string {
  // A waiting item shows its place in place of a percentage; any other status is itself the
  // Turkish text to show. Progress is a fraction, so 0.4 at 720p while downloading gives
  // "İndiriliyor · %40 · 720p".
  return item.status === WAITING
    ? `Sırada ${position} · ${item.q}`
    : `${item.status} · %${Math.round(item.progress * 100)} · ${item.q}`;
}

/** The records grouped by series, in the order each series first occurs. */
export function bySeries(items: readonly DlItem[]): [number, DlItem[]][] {
  // A Map keeps keys in insertion order, and that gives the cards their order. Records of series
  // 1, 1, 2, 1 become [1, three records] and [2, one record]. A plain object would sort such
  // numeric keys instead.
  const groups = new Map<number, DlItem[]>();
  for (const r of items) {
    const g = groups.get(r.s);
    if (g) g.push(r);
    else groups.set(r.s, [r]);
  }
  return [...groups];
}

/** The page's round buttons: a 22-point icon, as on the other pushed pages. */
function RoundButton(props: Omit<IconButtonProps, 'iconSize' | 'hitSlop'>) {
  // The fixed size and hit slop come after the spread, and the props type leaves both out, so no
  // caller can change them.
  return <IconButton {...props} iconSize={22} hitSlop={4} />;
}

/** The download store's page: storage, the queue and the downloaded episodes by series. */
export function DownloadsPage({ store, onBack }: { store: DownloadService; onBack: () => void }) {
  const pal = usePal();
  // The safe area view leaves out the bottom edge, so the list can scroll under the system bar.
  // Its inset is added to the padding instead: an inset of 34 gives 74, enough to bring the last
  // card clear of the bar.
  const insets = useSafeAreaInsets();
  // This redraws the queue and the storage line too. Wrapping those parts in memo would freeze
  // them, since their store prop stays the same object while its contents change.
  useListenable(store);
  // The value is not used; the subscription is there for the redraw, which looks up each series
  // again when the app state reports a change.
  useListenable(state.app);
  const [confirm, setConfirm] = useState(false);
  // The store is asked first, and data.byId only when it has no answer. That order lets a
  // downloaded series keep its title after it has left the catalogue.
  const seriesOf = (id: number): Series => store.seriesOf(id) ?? data.byId(id);

  // The empty text needs both lists empty, while the "Bölümler" heading needs a finished record.
  // With one queued item and no records, neither is drawn.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="downloads-page">
      <View style={styles.bar}>
        <RoundButton icon="arrow-back" label="Geri" onPress={onBack} testID="downloads-back" />
        <Text style={[styles.title, { color: pal.cream }]} accessibilityRole="header">
          İndirilenler
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 40 }]}>
        <Storage store={store} />
        <Queue store={store} seriesOf={seriesOf} />
        {store.items.length === 0 && store.queue.length === 0 ? (
          <Text style={[styles.empty, { color: pal.dim }]}>Henüz indirilen bölüm yok.</Text>
        ) : null}
        {store.items.length > 0 ? (
          <View style={styles.headRow}>
            <Text style={[styles.heading, styles.flex, { color: pal.cream }]}>Bölümler</Text>
            <TextButton
              label="Tümünü sil"
              onPress={() => setConfirm(true)}
              testID="downloads-clear"
            />
          </View>
        ) : null}
        {bySeries(store.items).map(([id, records]) => (
          <SeriesCard key={id} id={id} store={store} series={seriesOf(id)} records={records} />
        ))}
      </ScrollView>
      {confirm ? (
        <ClearDialog
          onClose={() => setConfirm(false)}
          onClear={() => {
            // Reached only through the dialog's confirm button. The dialog stays mounted for as
            // long as confirm is true, so it has to be set back here as well as in onClose.
            store.removeAll();
            setConfirm(false);
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

/** The space the downloads take against the limit. */
function Storage({ store }: { store: DownloadService }) {
  const pal = usePal();
  // Usage is in MB and the limit in GB, so the bar's fraction multiplies the limit by 1024: 265 MB
  // of 2 GB is 265 / 2048, about 0.13.
  const used = store.usedMb();
  return (
    <>
      <Text style={[styles.small, { color: pal.dim }]} testID="downloads-storage">
        {`${used} MB / ${store.limit} GB sınırı`}
      </Text>
      <View style={styles.storageBar}>
        <GradBar value={used / (store.limit * 1024)} height={6} track={pal.s2} colors={barColors} />
      </View>
    </>
  );
}

/** The queue, each item with its progress and its pause or resume and cancel buttons. */
function Queue({ store, seriesOf }: { store: DownloadService; seriesOf: (id: number) => Series }) {
  const pal = usePal();
  // Leaves out the heading as well, so an empty queue takes no space on the page.
  if (store.queue.length === 0) return null;
  return (
    <>
      <Text style={[styles.heading, { color: pal.cream }]}>Kuyruk</Text>
      {store.queue.map((item, i) => {
        // Keeps the index from 0: the first episode of series 1 is 1-0 here and "Bölüm 1" in the
        // title. Quality is not part of the tag or the key, so an episode may stand in the queue
        // only once.
        const tag = `${item.seriesId}-${item.episode}`;
        return (
          <View
            key={`${item.seriesId}_${item.episode}`}
            style={styles.qRow}
            testID={`queue-${tag}`}
          >
            <View style={styles.flex}>
              <Text style={[styles.qTitle, { color: pal.cream }]} numberOfLines={1}>
                {`${seriesOf(item.seriesId).title} · Bölüm ${item.episode + 1}`}
              </Text>
              <View style={styles.qBar}>
                <GradBar value={item.progress} height={4} track={pal.s2} colors={barColors} />
              </View>
              <Text style={[styles.tiny, { color: pal.dim }]}>{queueLine(item, i + 1)}</Text>
            </View>
            {item.status === 'Duraklatıldı' ? (
              <RoundButton
                icon="play-arrow"
                label="Devam et"
                onPress={() => store.resume(item)}
                testID={`queue-resume-${tag}`}
              />
            ) : (
              <RoundButton
                icon="pause"
                label="Duraklat"
                onPress={() => store.pause(item)}
                testID={`queue-pause-${tag}`}
              />
            )}
            <RoundButton
              icon="close"
              label="İptal"
              onPress={() => store.cancel(item)}
              testID={`queue-cancel-${tag}`}
            />
          </View>
        );
      })}
    </>
  );
}

/** One series' downloaded episodes, each to play or delete. */
function SeriesCard({
  id,
  store,
  series,
  records,
}: {
  /** The records' series id; a series gone from the catalogue shows as the placeholder. */
  id: number;
  store: DownloadService;
  /**
   * Gives the cover, the title and what the player opens. The test ids use the records' own id,
   * which holds even when this is a placeholder.
   */
  series: Series;
  /**
   * Not empty, as bySeries starts a group with its first record. Episodes must be unique within
   * it, because the episode index is the row's key.
   */
  records: DlItem[];
}) {
  const pal = usePal();
  // Adds up this series alone, so three episodes of 80 MB show as "3 bölüm · 240 MB".
  const mb = records.reduce((sum, r) => sum + r.mb, 0);
  return (
    <View
      style={[styles.card, { backgroundColor: pal.s1, borderColor: pal.line }]}
      testID={`downloads-series-${id}`}
    >
      <View style={styles.cardHead}>
        <View style={styles.cover}>
          <ArtView
            series={series}
            radius={8}
            titleSize={8}
            border={false}
            showTitle={false}
            depth={0}
          />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.cardTitle, { color: pal.cream }]} numberOfLines={1}>
            {series.title}
          </Text>
          <Text
            style={[styles.small, { color: pal.dim }]}
          >{`${records.length} bölüm · ${mb} MB`}</Text>
        </View>
      </View>
      {records.map((r) => (
        <View key={r.e} style={styles.epRow}>
          <PressButton
            testID={`downloads-play-${r.s}-${r.e}`}
            onPress={() => void ui.playSeries(series, r.e)}
            style={styles.epPlay}
          >
            <Text style={[styles.epText, { color: pal.cream }]}>
              {`Bölüm ${r.e + 1} · ${r.q} · ${r.mb} MB`}
            </Text>
          </PressButton>
          <RoundButton
            icon="delete-outline"
            label="Sil"
            onPress={() => store.remove(r)}
            testID={`downloads-delete-${r.s}-${r.e}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Asks before every record is removed. It neither touches the store nor closes itself; both are
 * left to the callbacks. The ids built from downloads-clear include downloads-clear-confirm, which
 * the tests press.
 */
function ClearDialog({ onClose, onClear }: { onClose: () => void; onClear: () => void }) {
  return (
    <ConfirmDialog
      title="Tümünü sil"
      text="Tüm indirilenler silinecek."
      confirmLabel="Sil"
      onClose={onClose}
      onConfirm={onClear}
      testIDs={dialogIds('downloads-clear')}
      style={styles.dialog}
    />
  );
}

/**
 * epPlay takes all the width left of the delete button and is at least 44 high, so the whole row
 * plays the episode, not just its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 18, marginLeft: 8, ...font(800) },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  flex: { flex: 1 },
  small: { fontSize: 12, ...font(400) },
  tiny: { fontSize: 11, marginTop: 4, ...font(400) },
  storageBar: { marginTop: 8, marginBottom: 8 },
  heading: { fontSize: 16, marginTop: 14, marginBottom: 6, ...font(800) },
  headRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 4 },
  qRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 4 },
  qTitle: { fontSize: 14, ...font(600) },
  qBar: { marginTop: 6 },
  empty: { textAlign: 'center', marginVertical: 40, fontSize: 14, ...font(400) },
  card: { borderRadius: 16, borderWidth: 1, padding: 12, marginBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  cover: { width: 40, height: 56 },
  cardTitle: { fontSize: 15, ...font(700) },
  epRow: { flexDirection: 'row', alignItems: 'center' },
  epPlay: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderRadius: 8,
  },
  epText: { fontSize: 14, ...font(600) },
  dialog: { borderRadius: 22 },
});
