/*
 * Lets the user choose a quality for one episode, or for its whole season, and hands the choice to
 * the download store. requestDownloadWith is the way in and opens the sheet unless the episode is
 * already downloaded. Inside the sheet one press on a quality finishes the request: the store
 * queues or refuses, the sheet closes, and a toast gives the store's answer.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Series } from '../backend/series';
import { CheckRow } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { SheetBody } from '../core/kit/SheetBody';
import { Text } from '../core/kit/Text';
import * as sheets from '../core/sheets';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { QUALITY_LABELS, sizeEstimate } from './dlItem';
import type { DownloadService } from './downloadService';
import { PressButton } from '../core/kit/PressButton';

/**
 * The id and title are enough, because the store looks up the episodes by id itself.
 */
type Requested = Pick<Series, 'id' | 'title'>;

/**
 * Also shown for an episode that was already waiting in the queue, since enqueue answers null for
 * that too.
 */
export const QUEUED = 'İndirme kuyruğuna eklendi';
export const ALREADY = 'Zaten indirilenlerde';

/** Asks for an episode's download: a toast when it is already there, else the quality sheet. */
export function requestDownloadWith(
  store: DownloadService,
  series: Requested,
  episode: number,
  opts?: sheets.SheetOptions,
): Promise<void> {
  // has looks at finished records, not at the queue, so an episode still downloading opens the
  // sheet again.
  if (store.has(series.id, episode)) {
    ui.toast(ALREADY);
    return Promise.resolve();
  }
  return sheets.openSheet(
    () => <RequestSheet store={store} series={series} episode={episode} />,
    opts,
  );
}

export function RequestSheet({
  store,
  series,
  episode,
}: {
  store: DownloadService;
  series: Requested;
  /**
   * Counted from 0; the subtitle adds 1, so episode 1 reads "Bölüm 2".
   */
  episode: number;
}) {
  const pal = usePal();
  // The check mark follows the settings' default quality.
  useListenable(store);
  const close = sheets.useSheetClose();
  // Read at the moment a quality is pressed, so the box has to be ticked first.
  const [season, setSeason] = useState(false);

  const pick = (label: string) => {
    let message: string | null;
    if (season) message = store.enqueueSeason(series.id, episode, label);
    else {
      // The asked episode goes first, so it takes its share of the storage limit and a free slot
      // before the smart ones. The toast speaks for this episode alone: smartQueue returns
      // nothing, so a refusal there is not shown.
      message = store.enqueue(series.id, episode, label);
      store.smartQueue(series.id, episode);
    }
    // Runs on a refusal as well, and the toast then carries the reason. A null message means the
    // request was accepted.
    close();
    ui.toast(message ?? QUEUED);
  };

  return (
    <SheetBody title="Kalite seç" subtitle={`${series.title} · Bölüm ${episode + 1}`}>
      {QUALITY_LABELS.map((label) => (
        <PressButton
          key={label}
          testID={`dl-quality-${label}`}
          onPress={() => pick(label)}
          style={styles.row}
        >
          <View style={styles.rowText}>
            <Text style={[styles.label, { color: pal.cream }]}>{label}</Text>
            <Text style={[styles.size, { color: pal.dim }]}>
              {`~${sizeEstimate(label)} MB / bölüm`}
            </Text>
          </View>
          {label === store.q ? (
            <View testID={`dl-default-${label}`}>
              <Icon name="check" size={22} color={pal.accent} />
            </View>
          ) : null}
        </PressButton>
      ))}
      <CheckRow
        testID="dl-season"
        label="Bu sezonun tüm bölümlerini indir"
        value={season}
        onChange={setSeason}
      />
      <Text style={[styles.note, { color: pal.dim }]}>
        Varsayılan kalite: Ayarlar {'>'} İndirmeler
      </Text>
    </SheetBody>
  );
}

/**
 * rowText takes the spare width, which keeps the check mark at the right end of the row whatever
 * the label's length.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  rowText: { flex: 1 },
  label: { fontSize: 15, ...font(600) },
  size: { fontSize: 12, marginTop: 2, ...font(400) },
  note: { fontSize: 11, marginTop: 10, paddingHorizontal: 8, ...font(400) },
});
