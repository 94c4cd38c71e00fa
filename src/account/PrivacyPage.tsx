/*
 * Draws the privacy centre from the store and redraws whenever the store reports a change; the
 * page itself remembers only whether the delete dialog is open. The switches write straight to the
 * store, and the new values come back through that redraw. Export and deletion are handed to
 * privacyActions, with the store, clipboard, toast and navigation passed in as functions. Deletion
 * runs from the button to the dialog to useDeleteData, which lets one run through at a time. The
 * live flag picks the labels and texts, shows the account box and is passed on to the deletion.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppConfig } from '../core/config';
import { OutlinedButton } from '../core/kit/Buttons';
import { errorRed } from '../core/colors';
import { ConfirmDialog, dialogIds } from '../core/kit/Dialog';
import { font } from '../core/kit/fonts';
import { Text } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import * as clipboard from '../platform/clipboard';
import { AccountBox } from './AccountBox';
import { KvkkNotice } from './KvkkNotice';
import type { Privacy } from './privacy';
import {
  consentLine,
  copyExport,
  DELETE_DEMO_LABEL,
  DELETE_DEMO_TEXT,
  DELETE_LIVE_LABEL,
  DELETE_LIVE_TEXT,
  deleteData,
} from './privacyActions';
import { privacy as defaultPrivacy } from './privacyInstance';
import { SwitchRow } from './SettingRow';
import { useMounted } from '../core/useMounted';

/** The privacy centre page body: consent, choices, account, export and deletion. */
export function PrivacyPage({
  store = defaultPrivacy,
  live = AppConfig.live,
}: {
  store?: Privacy;
  live?: boolean;
}) {
  // The store is one object that changes in place, so without this subscription the consent line
  // and the switches would keep their old values.
  useListenable(store);
  const pal = usePal();
  const [confirm, setConfirm] = useState(false);
  // Held by the page and not by the dialog: the dialog unmounts as soon as "Sil" is pressed, and a
  // guard living there would start afresh when it is opened again.
  const remove = useDeleteData(store, live);
  const label = live ? DELETE_LIVE_LABEL : DELETE_DEMO_LABEL;
  // copyExport resolves to the text to show, so this is the one place that raises the toast for an
  // export.
  const copy = async () => {
    ui.toast(
      await copyExport({ exportText: () => store.export(), setText: (t) => clipboard.setText(t) }),
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.body} testID="privacy-page">
      <KvkkNotice linkTestID="privacy-legal" linkBoxStyle={styles.legal} linkStyle={styles.flat} />
      <Text style={[styles.consent, { color: pal.dim }]} testID="privacy-consent-at">
        {consentLine(store.at)}
      </Text>
      <PrivacyChoices store={store} />
      {live ? <AccountBox /> : null}
      <OutlinedButton
        label="Verilerimin kopyasını iste"
        onPress={() => void copy()}
        style={styles.export}
        testID="privacy-export"
      />
      <OutlinedButton
        label={label}
        onPress={() => setConfirm(true)}
        color={errorRed}
        style={styles.delete}
        testID="privacy-delete"
      />
      {confirm ? (
        <DeleteDialog
          title={label}
          text={live ? DELETE_LIVE_TEXT : DELETE_DEMO_TEXT}
          onClose={() => setConfirm(false)}
          onDelete={() => {
            // The dialog closes before the deletion starts, and the deletion is not awaited. The
            // page stays usable meanwhile, so the dialog can be opened and confirmed again; the
            // guard in useDeleteData drops that second run.
            setConfirm(false);
            void remove();
          }}
        />
      ) : null}
    </ScrollView>
  );
}

/** "Sil": deletes the data (and the account, live) once, however often it is pressed. */
function useDeleteData(store: Privacy, live: boolean): () => Promise<void> {
  const mounted = useMounted();
  // A second "Sil" while the first runs would delete the new guest's account too.
  const deleting = useRef(false);
  return async () => {
    if (deleting.current) return;
    // Set with no await since the check, so two presses in a row cannot both get through. A state
    // value would change only with the next render, too late for the second press.
    deleting.current = true;
    try {
      await deleteData({
        live,
        deleteAccount: () => store.deleteAccount(),
        deleteAll: () => store.deleteAll(),
        mounted,
        toFirstRoute: ui.toFirstPage,
        toast: ui.toast,
      });
    } finally {
      // Runs after a failure too, so a refused deletion can be tried again without leaving the
      // page.
      deleting.current = false;
    }
  };
}

/**
 * Has no subscription of its own: the store prop stays the same object, and the switches move
 * because PrivacyPage redraws. Wrapping this in memo() would freeze them.
 */
function PrivacyChoices({ store }: { store: Privacy }) {
  return (
    <>
      <SwitchRow
        label="Kişiselleştirilmiş reklamlar"
        value={store.adPersonalization}
        onChange={(on) => store.setAd(on)}
        testID="privacy-ads"
      />
      <SwitchRow
        label="Bildirimler"
        value={store.notifications}
        onChange={(on) => store.setPush(on)}
        testID="privacy-notif"
      />
    </>
  );
}

/**
 * Mounted only while the page's confirm flag is set. Its test ids are built from the prefix
 * "privacy-delete", which gives the dialog the id "privacy-delete-dialog" that the tests look for.
 */
function DeleteDialog({
  title,
  text,
  onClose,
  onDelete,
}: {
  title: string;
  text: string;
  onClose: () => void;
  onDelete: () => void;
}) {
  return (
    <ConfirmDialog
      title={title}
      text={text}
      confirmLabel="Sil"
      onClose={onClose}
      onConfirm={onDelete}
      testIDs={dialogIds('privacy-delete')}
      barrierStyle={styles.barrier}
      textStyle={styles.dialogText}
      buttonsStyle={styles.dialogButtons}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  legal: { marginTop: 4 },
  flat: { paddingHorizontal: 0 },
  consent: { marginTop: 8, fontSize: 12, ...font(400) },
  export: { marginTop: 8 },
  delete: { marginTop: 10 },
  barrier: { paddingHorizontal: 24, paddingVertical: 24 },
  dialogText: { lineHeight: 21, marginTop: 10 },
  dialogButtons: { marginTop: 20 },
});
