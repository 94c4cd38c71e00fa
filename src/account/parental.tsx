/*
 * Runs the parental PIN dialog and acts on its outcome. `PinDialog` only collects digits, shows a
 * running wait and reports an answer; `toggleParental` opens it, waits for it to close and then
 * decides whether to set, check or clear the PIN. The stored lock record must be loaded before the
 * dialog draws, as the wait shown comes from memory. Wrong tries go to the lock, and messages go
 * out as toasts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { realClock, type Clock } from '../core/clock';
import { FilledButton, TextButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { SheetBody } from '../core/kit/SheetBody';
import { Text, TextInput } from '../core/kit/Text';
import * as sheets from '../core/sheets';
import * as state from '../core/state';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { prefs } from '../platform/prefs';
import { PinLock, secondsLeft } from './pinLock';

/** What a PIN must be wherever it is typed or pasted. */
const PIN_FORMAT = /^\d{4}$/;
/**
 * Allows fewer than four digits, down to none, or the field could be neither filled digit by digit
 * nor emptied.
 */
const PIN_TYPING = /^\d{0,4}$/;

/**
 * The check on "Tamam": exactly four ASCII digits. The field already lets in nothing else,
 * so a short PIN is all it meets there; the check stands for any other way text gets in.
 */
export const isPinFormat = (text: string): boolean => PIN_FORMAT.test(text);

export const TITLE_CLEAR = 'Kilidi kapat: PIN gir';
export const TITLE_SET = '4 haneli PIN belirle';
export const WRONG_PIN = 'PIN yanlış';
export const BAD_FORMAT = 'PIN 4 haneli olmalı';
export const SAVE_FAILED = 'PIN kaydedilemedi';

export const waitText = (seconds: number) =>
  `Çok fazla yanlış deneme. ${seconds} saniye sonra tekrar dene.`;

/**
 * One instance shared by the default calls: a lock per dialog would hold its own count in memory.
 */
export const pinLock = new PinLock({ prefs, clock: realClock });

/**
 * `pin` serves only as a marker of whether a PIN exists, and `openSheet` must not resolve before
 * the sheet has closed, because the answer is read right after it.
 */
export interface ParentalDeps {
  app: {
    readonly pin: string;
    checkPin(pin: string): Promise<boolean>;
    setPin(pin: string): Promise<void>;
  };
  lock: PinLock;
  clock: Clock;
  toast: (text: string) => void;
  openSheet: (build: () => ReactNode) => Promise<void>;
}

const defaultDeps = (): ParentalDeps => ({
  app: state.app,
  lock: pinLock,
  clock: realClock,
  toast: ui.toast,
  openSheet: (build) => sheets.openSheet(build),
});

type Answer = { ok: boolean; text: string };

function PinDialog({
  hasPin,
  lock,
  clock,
  onAnswer,
}: {
  hasPin: boolean;
  lock: PinLock;
  clock: Clock;
  onAnswer: (a: Answer) => void;
}) {
  const pal = usePal();
  const close = sheets.useSheetClose();
  const [text, setText] = useState('');
  const [waitMs, setWaitMs] = useState(() => (hasPin ? lock.remainingMs() : 0));

  const waiting = waitMs > 0;
  // Depends on `waiting`, not `waitMs`, so one timer runs through the whole wait instead of
  // restarting every second. When the lock reports 0, `waiting` turns false and the cleanup stops
  // it.
  useEffect(() => {
    if (!waiting) return;
    const timer = clock.every(1000, () => setWaitMs(lock.remainingMs()));
    return () => clock.cancel(timer);
  }, [waiting, clock, lock]);

  const answer = (ok: boolean) => {
    // Reported before closing, since `toggleParental` reads the answer once the sheet is gone.
    onAnswer({ ok, text });
    close();
  };

  return (
    <SheetBody title={hasPin ? TITLE_CLEAR : TITLE_SET}>
      <TextInput
        testID="parental-pin"
        value={text}
        // Only digits get in, typed or pasted; what does not fit leaves the field as it was.
        onChangeText={(t) => {
          if (PIN_TYPING.test(t)) setText(t);
        }}
        editable={!waiting}
        secureTextEntry
        maxLength={4}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCorrect={false}
        autoComplete="off"
        autoFocus
        onSubmitEditing={() => !waiting && answer(true)}
        placeholder="••••"
        placeholderTextColor={pal.dim}
        style={[
          styles.field,
          { color: pal.cream, backgroundColor: pal.soft, borderColor: pal.line },
          waiting && styles.off,
        ]}
      />
      <Text style={[styles.counter, { color: pal.dim }]}>{`${text.length}/4`}</Text>
      {waiting ? (
        <Text testID="parental-wait" style={[styles.wait, { color: pal.accent }]}>
          {waitText(secondsLeft(waitMs))}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <TextButton testID="parental-cancel" label="Vazgeç" onPress={() => answer(false)} />
        <FilledButton
          testID="parental-ok"
          label="Tamam"
          disabled={waiting}
          onPress={() => answer(true)}
          style={styles.ok}
        />
      </View>
    </SheetBody>
  );
}

/**
 * The parental PIN dialog: sets a PIN when none is set, clears it after the right one.
 * `stillMounted` tells whether the screen that asked is still there once the dialog closes.
 */
export async function toggleParental(
  stillMounted: () => boolean = () => true,
  deps: ParentalDeps = defaultDeps(),
): Promise<void> {
  const { app, lock, toast } = deps;
  // Taken once, so the title shown and the branch followed afterwards agree even if the PIN
  // changes while the dialog is open.
  const hasPin = app.pin !== '';
  if (hasPin) await lock.load();

  let answer: Answer | null = null;
  await deps.openSheet(() => (
    <PinDialog
      hasPin={hasPin}
      lock={lock}
      clock={deps.clock}
      onAnswer={(a) => {
        // The first answer stands; a second press while the sheet is closing changes nothing.
        answer ??= a;
      }}
    />
  ));
  // TypeScript does not follow the assignment inside the callback and would still take `answer`
  // for null here.
  const got = answer as Answer | null;
  if (!got?.ok || !stillMounted()) return;
  const { text } = got;

  if (!hasPin) {
    if (!isPinFormat(text)) {
      toast(BAD_FORMAT);
      return;
    }
    app.setPin(text).catch(() => toast(SAVE_FAILED));
    return;
  }

  // Asked again although the dialog has its own wait: one begun elsewhere while it was open, say
  // by another dialog, is not noticed there.
  const wait = lock.remainingMs();
  if (wait > 0) {
    toast(waitText(secondsLeft(wait)));
    return;
  }
  if (!isPinFormat(text)) {
    toast(BAD_FORMAT);
    return;
  }
  let right: boolean;
  try {
    right = await app.checkPin(text);
  } catch {
    // An unreadable store says nothing about the typed PIN: no wrong try is counted.
    toast(WRONG_PIN);
    return;
  }
  if (right) {
    await lock.recordRight();
    app.setPin('').catch(() => toast(SAVE_FAILED));
    return;
  }
  // The try is counted even when the screen has gone; only the message depends on it.
  await lock.recordWrong();
  if (stillMounted()) toast(WRONG_PIN);
}

const styles = StyleSheet.create({
  field: {
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 20,
    letterSpacing: 8,
    ...font(600),
  },
  off: { opacity: 0.5 },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, ...font(400) },
  wait: { marginTop: 8, fontSize: 13, ...font(600) },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 16,
    gap: 8,
  },
  ok: { minWidth: 110 },
});
