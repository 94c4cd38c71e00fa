/*
 * Shows a dialog while notices.open is set and hands the user's choice to notices.answer: true to
 * retry, false from the cancel button, undefined when the dialog reports a plain close.
 */
import { StyleSheet } from 'react-native';

import { ConfirmDialog } from '../core/kit/Dialog';
import { useListenable } from '../core/useListenable';
import { notices } from './adBlockNotice';

/** Why a rewarded ad cannot come, and a way to try again once the blocker is off. */
export function AdBlockNoticeHost() {
  // This hook has to stay above the early return, because React needs the same hooks on each
  // render.
  useListenable(notices);
  if (!notices.open) return null;
  return (
    <ConfirmDialog
      title="Reklam yüklenemedi"
      text="Reklam engelleyiciyi veya özel DNS'i kapatırsan ödül ve ücretsiz izleme çalışır."
      cancelLabel="Kapat"
      confirmLabel="Yeniden dene"
      onClose={() => notices.answer(undefined)}
      onCancel={() => notices.answer(false)}
      onConfirm={() => notices.answer(true)}
      testIDs={{ dialog: 'adblock-notice', cancel: 'adblock-close', confirm: 'adblock-retry' }}
      textStyle={styles.text}
      buttonsStyle={styles.buttons}
    />
  );
}

const styles = StyleSheet.create({
  text: { lineHeight: 20, marginTop: 12 },
  buttons: { marginTop: 16 },
});
