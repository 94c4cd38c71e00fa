/*
 * Draws the collection controls (filter chips, rename and delete buttons, the sheet of switches)
 * and runs the questions they ask. `useDialogs` turns a dialog into a promise: a screen renders
 * the returned `dialog` and hands the ask functions to `newCollection`, `renameCollection` or
 * `deleteCollection`. Those await the answer, check that the screen is still mounted, and only
 * then change the store. The store is the shared source of truth, and the chips and the sheet
 * redraw by listening to it. A component that calls `useDialogs` has to render `dialog`, or the
 * question never appears and its promise stays open until unmount.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorRed } from '../core/colors';
import { TextButton, ThemedSwitch } from '../core/kit/Buttons';
import {
  ConfirmDialog,
  DialogButtons,
  DialogFrame,
  DialogTitle,
  dialogIds,
} from '../core/kit/Dialog';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { SheetBody } from '../core/kit/SheetBody';
import { TagChip } from '../core/kit/TagChip';
import { Text, TextInput } from '../core/kit/Text';
import * as sheets from '../core/sheets';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { collections, type Collections, ERR_EMPTY, NAME_MAX } from './collections';
import { PressButton } from '../core/kit/PressButton';

export interface AskNameOptions {
  initial?: string;
  title?: string;
}

/** Asks for a name; the trimmed text, or null when the dialog was closed without one. */
export type AskName = (opts?: AskNameOptions) => Promise<string | null>;
/** Asks whether to go on; true only for the confirming action. */
export type AskConfirm = (title: string, text: string, action: string) => Promise<boolean>;

/**
 * The question on screen together with `done`, which closes it and settles the promise its asker
 * awaits. `kind` decides which type of answer `done` takes.
 */
type Open =
  | { kind: 'name'; title: string; initial: string; done: (v: string | null) => void }
  | { kind: 'confirm'; title: string; text: string; action: string; done: (v: boolean) => void };

/**
 * The dialogs a screen asks from. Each screen draws its own, so a dialog goes with the
 * screen that asked, and one that is left (closed sheet, other tab) answers null.
 */
export function useDialogs(): {
  dialog: ReactNode;
  askName: AskName;
  askConfirm: AskConfirm;
  mounted: () => boolean;
} {
  const [open, setOpen] = useState<Open | null>(null);
  // Refs rather than state, because the unmount cleanup and `mounted` need the value of the
  // moment, not the one captured by a render.
  const live = useRef(true);
  const current = useRef<Open | null>(null);

  // Set to true here as well as in the initial value, since React's strict mode may run the
  // cleanup and then the effect again on the same component. On a real unmount the open question
  // is answered with null or false, so no caller is left waiting.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      const o = current.current;
      current.current = null;
      if (o?.kind === 'name') o.done(null);
      if (o?.kind === 'confirm') o.done(false);
    };
  }, []);

  // State draws the dialog and the ref serves the cleanup, whose closure would otherwise still see
  // the null of the first render. Changing one without the other would leave an unmount answering
  // the wrong question.
  const show = useCallback((o: Open | null) => {
    current.current = o;
    setOpen(o);
  }, []);

  const askName = useCallback<AskName>(
    ({ initial = '', title = 'Yeni koleksiyon' } = {}) =>
      new Promise((resolve) => {
        show({
          kind: 'name',
          title,
          initial,
          // The dialog is taken down before the promise resolves, so the caller continues with it
          // already closed. A promise settles once, so a second `done` cannot change the answer.
          done: (v) => {
            show(null);
            resolve(v);
          },
        });
      }),
    [show],
  );

  const askConfirm = useCallback<AskConfirm>(
    (title, text, action) =>
      new Promise((resolve) => {
        show({
          kind: 'confirm',
          title,
          text,
          action,
          done: (v) => {
            show(null);
            resolve(v);
          },
        });
      }),
    [show],
  );

  // Reads the ref at each call, so code resuming after an await learns the present state. The
  // function itself keeps its identity across renders.
  const mounted = useCallback(() => live.current, []);

  let dialog: ReactNode = null;
  if (open?.kind === 'name') {
    dialog = <NameDialog title={open.title} initial={open.initial} onClose={(v) => open.done(v)} />;
  } else if (open?.kind === 'confirm') {
    dialog = (
      <ConfirmDialog
        title={open.title}
        text={open.text}
        confirmLabel={open.action}
        onClose={() => open.done(false)}
        onConfirm={() => open.done(true)}
        testIDs={{ ...dialogIds('col-confirm'), confirm: 'col-confirm-ok' }}
        style={styles.dialog}
      />
    );
  }
  return { dialog, askName, askConfirm, mounted };
}

/**
 * Holds the draft name until it is valid. `initial` seeds the field only on mount; closing the
 * dialog unmounts it, so the next question starts from its own initial text.
 */
function NameDialog({
  title,
  initial,
  onClose,
}: {
  title: string;
  initial: string;
  onClose: (name: string | null) => void;
}) {
  const pal = usePal();
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  // A name of spaces alone trims to nothing, so the dialog stays open with an error. " Gece "
  // closes it with "Gece". Both the keyboard's done key and the confirm button come through here.
  const submit = () => {
    const name = text.trim();
    if (name.length === 0) setError(ERR_EMPTY);
    else onClose(name);
  };
  return (
    <DialogFrame onClose={() => onClose(null)} testID="col-name-dialog" style={styles.dialog}>
      <DialogTitle>{title}</DialogTitle>
      <TextInput
        testID="col-name-input"
        value={text}
        onChangeText={(t) => {
          setText(t);
          // The message belongs to the text that was submitted, so it goes at the first edit.
          setError(null);
        }}
        placeholder="Ad (örn. Hafta sonu)"
        placeholderTextColor={pal.dim}
        maxLength={NAME_MAX}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={submit}
        style={[
          styles.field,
          { backgroundColor: pal.soft, borderColor: error ? errorRed : pal.line, color: pal.cream },
        ]}
      />
      {error ? <Text style={[styles.error, { color: errorRed }]}>{error}</Text> : null}
      <DialogButtons
        confirmLabel="Tamam"
        onCancel={() => onClose(null)}
        onConfirm={submit}
        cancelTestID="col-name-cancel"
        confirmTestID="col-name-ok"
      />
    </DialogFrame>
  );
}

// ---- what the screens do with the answers

/** Asks for a name and makes the collection; with `addId`, the series goes into it at once. */
export async function newCollection(
  askName: AskName,
  mounted: () => boolean,
  addId?: number,
  store: Collections = collections,
): Promise<void> {
  const name = await askName();
  // The screen can go away between the answer and this line, so it is asked again before the store
  // is touched.
  if (name === null || !mounted()) return;
  const error = store.create(name);
  // `create` reports a refusal as a text. The dialog is closed by then, so the text is shown as a
  // toast.
  if (error) {
    ui.toast(error);
    return;
  }
  // `toggle` works as an add here because the collection has only just been made and does not hold
  // the series yet.
  if (addId !== undefined) store.toggle(name.trim(), addId);
}

/** Renames `old`; `onDone` gets the new name only when the rename went through. */
export async function renameCollection(
  askName: AskName,
  mounted: () => boolean,
  old: string,
  onDone: (name: string | null) => void,
  store: Collections = collections,
): Promise<void> {
  const name = await askName({ title: 'Adlandır', initial: old });
  if (name === null || !mounted()) return;
  const error = store.rename(old, name);
  if (error) {
    ui.toast(error);
    return;
  }
  // The name is trimmed to match what the dialog accepted, and a refused rename never gets here,
  // so a parent can use it as its new selection.
  onDone(name.trim());
}

/**
 * Asks first, then deletes the collection. `onDone` gets null, the same value `CollectionChips`
 * uses for "Tümü", so a parent can pass it on as the selection. It is not called when the question
 * is declined.
 */
export async function deleteCollection(
  askConfirm: AskConfirm,
  mounted: () => boolean,
  name: string,
  onDone: (name: string | null) => void,
  store: Collections = collections,
): Promise<void> {
  const yes = await askConfirm(
    'Koleksiyonu sil',
    `"${name}" silinecek. Diziler Listem'de kalır.`,
    'Sil',
  );
  if (!yes || !mounted()) return;
  store.delete(name);
  onDone(null);
}

// ---- screen pieces

export interface CollectionChipsProps {
  /**
   * Null selects "Tümü"; otherwise the name of the collection whose chip is lit.
   */
  selected: string | null;
  onSelect: (name: string | null) => void;
  store?: Collections;
}

/** "Tümü", one chip per collection with its count, and "+ Yeni". */
export function CollectionChips({ selected, onSelect, store = collections }: CollectionChipsProps) {
  // The chips read `store.map` during render, so names and counts stay current only through this
  // subscription.
  useListenable(store);
  const { dialog, askName, mounted } = useDialogs();
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        testID="col-chips"
      >
        <TagChip
          label="Tümü"
          selected={selected === null}
          onTap={() => onSelect(null)}
          testID="col-chip-all"
        />
        {[...store.map].map(([name, ids], i) => (
          <TagChip
            key={name}
            label={`${name} · ${ids.size}`}
            selected={name === selected}
            onTap={() => onSelect(name)}
            testID={`col-chip-${i}`}
          />
        ))}
        <TagChip
          label="+ Yeni"
          onTap={() => void newCollection(askName, mounted, undefined, store)}
          testID="col-chip-new"
        />
      </ScrollView>
      {dialog}
    </>
  );
}

export interface CollectionActionsProps {
  name: string;
  /**
   * Gets the new name after a rename and null after a delete. A cancelled dialog or a refused
   * rename does not call it.
   */
  onDone: (name: string | null) => void;
  store?: Collections;
}

/** "Adlandır" and "Sil" for one collection. */
export function CollectionActions({ name, onDone, store = collections }: CollectionActionsProps) {
  const { dialog, askName, askConfirm, mounted } = useDialogs();
  return (
    <View style={styles.actions}>
      <TextButton
        label="Adlandır"
        icon="edit"
        onPress={() => void renameCollection(askName, mounted, name, onDone, store)}
        testID="col-rename"
      />
      <TextButton
        label="Sil"
        icon="delete-outline"
        onPress={() => void deleteCollection(askConfirm, mounted, name, onDone, store)}
        testID="col-delete"
      />
      {dialog}
    </View>
  );
}

/**
 * One switch per collection for a single series. A switch has no state of its own: its value comes
 * from the store, a press toggles the store, and the subscription redraws it. "Yeni koleksiyon"
 * passes the series id along, so a collection made from here starts with the series in it.
 */
export function CollectionSheet({
  seriesId,
  store = collections,
}: {
  seriesId: number;
  store?: Collections;
}) {
  const pal = usePal();
  useListenable(store);
  const { dialog, askName, mounted } = useDialogs();
  // Copied into an array so it can be counted and mapped by position. The switch ids follow that
  // position, not the name, so they shift when an earlier collection goes.
  const entries = [...store.map];
  return (
    <SheetBody title="Koleksiyon">
      {entries.length === 0 ? (
        <Text style={[styles.empty, { color: pal.dim }]}>Henüz koleksiyon yok.</Text>
      ) : null}
      {entries.map(([name, ids], i) => (
        <View key={name} style={styles.row}>
          <Text style={[styles.rowText, { color: pal.cream }]} numberOfLines={1}>
            {name}
          </Text>
          <ThemedSwitch
            value={ids.has(seriesId)}
            onValueChange={() => store.toggle(name, seriesId)}
            testID={`col-switch-${i}`}
          />
        </View>
      ))}
      <PressButton
        testID="col-sheet-new"
        onPress={() => void newCollection(askName, mounted, seriesId, store)}
        style={styles.row}
      >
        <Icon name="add" size={22} color={pal.accent} />
        <Text style={[styles.rowText, styles.addText, { color: pal.cream }]}>Yeni koleksiyon</Text>
      </PressButton>
      {dialog}
    </SheetBody>
  );
}

/** The sheet that switches one series in and out of each collection; resolves when it closes. */
export function showCollectionSheet(seriesId: number, opts?: sheets.SheetOptions): Promise<void> {
  // No store is passed, so the sheet opened this way works on the app's own `collections`.
  return sheets.openSheet(() => <CollectionSheet seriesId={seriesId} />, opts);
}

/**
 * Only sizes and fonts are fixed here. Colours depend on the theme and are added at render from
 * the palette.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 22 },
  field: {
    marginTop: 14,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 11,
    fontSize: 15,
    ...font(400),
  },
  error: { fontSize: 12, marginTop: 6, ...font(600) },
  chips: { paddingHorizontal: 16, paddingVertical: 8 },
  actions: { flexDirection: 'row', paddingHorizontal: 8 },
  empty: { fontSize: 14, marginBottom: 8, ...font(400) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 12,
    gap: 10,
  },
  rowText: { flex: 1, fontSize: 15, ...font(600) },
  addText: { flex: 1 },
});
