/*
 * Lets the viewer pick an amount of sparks and send it to a series' producer. A preset and a free
 * text field feed one amount, which is compared with the balance on each render and decides both
 * the shortage row and the send button. Sending goes through the injected deps; success closes the
 * sheet, anything else leaves it open for another try. From the shortage row the viewer can leave
 * for the rewards tab.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { giftRepo } from '../backend/repositories';
import { errorRed } from '../core/colors';
import { AppConfig } from '../core/config';
import { FilledButton, TextButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { SheetBody } from '../core/kit/SheetBody';
import { TagChip } from '../core/kit/TagChip';
import { Text, TextInput } from '../core/kit/Text';
import * as sheets from '../core/sheets';
import * as state from '../core/state';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { canSend, GIFT_PRESETS, type GiftDeps, giftAmount, sendGift } from './gift';

export interface GiftSheetProps {
  series: { readonly id: number; readonly title: string };
  /** Injected in tests; the app's own otherwise. */
  deps?: () => GiftDeps;
}

/**
 * A function rather than a constant, so the app and repository are looked up when the sheet draws
 * and not when the module loads.
 */
const appDeps = (): GiftDeps => ({
  app: state.app,
  live: AppConfig.live,
  repo: giftRepo(),
  toast: ui.toast,
});

/** Closes every sheet and page over the first screen, then shows the rewards tab. */
export function goEarnSparks(): void {
  // Sheets go first, then pushed pages, then the tab changes; a sheet or page left on top would
  // cover the rewards tab.
  for (const e of sheets.stack.entries) sheets.stack.close(e.id);
  // Popping needs a mounted navigator with something to go back to; otherwise the step is skipped
  // and only the tab changes.
  if (ui.navKey.isReady() && ui.navKey.canGoBack()) ui.navKey.dispatch({ type: 'POP_TO_TOP' });
  ui.tab.value = 2;
}

export function GiftSheet({ series, deps = appDeps }: GiftSheetProps) {
  const pal = usePal();
  const close = sheets.useSheetClose();
  const [preset, setPreset] = useState<number>(GIFT_PRESETS[0]);
  // The raw text. While it is empty the preset counts, and in live mode it stays empty because the
  // field is not drawn.
  const [field, setField] = useState('');
  const [busy, setBusy] = useState(false);
  // Bumped to redraw with the balance a live answer brought.
  const [, setRound] = useState(0);
  const d = deps();
  // Read from the app anew on each render; it is not React state, so a changed balance shows only
  // once something redraws the sheet.
  const balance = d.app.sparks;
  const amount = giftAmount(field, preset);
  // Separate from whether sending is allowed: with a balance of 20, an amount of 0 is not short
  // but still cannot be sent. Equal values are not short, so the whole balance may go.
  const short = balance < amount;

  const send = async () => {
    // Disables the button while the request runs, so a second press does not send the gift twice.
    setBusy(true);
    const result = await sendGift(d, series, amount);
    if (result === 'sent') {
      // Returns with busy still set, which keeps the button disabled while the sheet is closing.
      close();
      return;
    }
    setBusy(false);
    setRound((n) => n + 1);
  };

  return (
    <SheetBody
      title="Yapımcıya hediye"
      subtitle={`${series.title} yapımcısına Kıvılcım gönder. Hediyenin yapımcı payı yapımcıya yazılır. Bakiye: ${balance} ✦`}
    >
      <View style={styles.chips}>
        {GIFT_PRESETS.map((v) => (
          <TagChip
            key={v}
            label={`${v} ✦`}
            selected={field === '' && preset === v}
            onTap={() => {
              setPreset(v);
              // Text in the field outranks a preset, so a tapped preset takes effect only once the
              // field is emptied.
              setField('');
            }}
            testID={`gift-preset-${v}`}
          />
        ))}
      </View>
      {d.live ? null : (
        <TextInput
          testID="gift-amount"
          value={field}
          onChangeText={setField}
          placeholder="Özel miktar"
          placeholderTextColor={pal.dim}
          keyboardType="number-pad"
          inputMode="numeric"
          style={[
            styles.field,
            { backgroundColor: pal.soft, borderColor: pal.line, color: pal.cream },
          ]}
        />
      )}
      {short ? (
        <View style={styles.shortRow}>
          <Text style={[styles.short, { color: errorRed }]} testID="gift-short">
            Yeterli Kıvılcım yok.
          </Text>
          <TextButton label="Kıvılcım kazan" onPress={goEarnSparks} testID="gift-earn" />
        </View>
      ) : null}
      <FilledButton
        label="Gönder"
        onPress={() => void send()}
        disabled={busy || !canSend(balance, amount)}
        testID="gift-send"
        style={styles.send}
      />
    </SheetBody>
  );
}

/** The gift sheet for a series; resolves when it closes. */
export function showGiftSheet(
  series: { readonly id: number; readonly title: string },
  opts?: sheets.SheetOptions,
): Promise<void> {
  // No deps are passed, so the sheet falls back to the app's own.
  return sheets.openSheet(() => <GiftSheet series={series} />, opts);
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  field: {
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 99,
    paddingHorizontal: 16,
    paddingVertical: 11,
    fontSize: 15,
    ...font(400),
  },
  shortRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  short: { flex: 1, fontSize: 13, ...font(600) },
  send: { marginTop: 16 },
});
