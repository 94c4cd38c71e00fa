/*
 * Shows a bottom sheet with one pressable row for each entry of `REPORT_REASONS` and records the
 * chosen one against a series. `showReportSheet` opens it with the default privacy store, while
 * `ReportSheetBody` accepts another store as a prop. A tap is final: there is no separate confirm
 * step.
 */
import { StyleSheet, View } from 'react-native';

import type { Series } from '../backend/series';
import { font } from '../core/kit/fonts';
import { SheetBody } from '../core/kit/SheetBody';
import * as sheets from '../core/sheets';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { type Privacy, REPORT_REASONS } from './privacy';
import { privacy as defaultPrivacy } from './privacyInstance';
import { Text } from '../core/kit/Text';
import { PressButton } from '../core/kit/PressButton';

export const REPORT_TITLE = 'Neden şikayet ediyorsun?';
export const REPORT_THANKS = 'Şikayetin kaydedildi, teşekkürler';

export function ReportSheetBody({
  series,
  privacy = defaultPrivacy,
}: {
  /**
   * Only the id is needed, so a caller does not have to hold a full series.
   */
  series: Pick<Series, 'id'>;
  privacy?: Privacy;
}) {
  const pal = usePal();
  // Supplied by the sheet around it, so the body is meant to be rendered inside `openSheet`.
  const close = sheets.useSheetClose();
  return (
    <SheetBody title={REPORT_TITLE}>
      <View>
        {REPORT_REASONS.map((reason, i) => (
          <PressButton
            key={reason}
            testID={`report-${i}`}
            onPress={() => {
              // The report is made first, so an exception here would leave the sheet open and skip
              // the thanks.
              privacy.report(series.id, reason);
              close();
              ui.toast(REPORT_THANKS);
            }}
            style={[
              styles.row,
              { borderBottomColor: pal.line },
              i === REPORT_REASONS.length - 1 && styles.last,
            ]}
          >
            <Text style={[styles.label, { color: pal.cream }]}>{reason}</Text>
          </PressButton>
        ))}
      </View>
    </SheetBody>
  );
}

/** The content-report sheet for a series; resolves when it closes. */
export function showReportSheet(series: Pick<Series, 'id'>, opts?: sheets.SheetOptions) {
  return sheets.openSheet(() => <ReportSheetBody series={series} />, opts);
}

const styles = StyleSheet.create({
  row: { paddingVertical: 14, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  last: { borderBottomWidth: 0 },
  label: { fontSize: 15, ...font(400) },
});
