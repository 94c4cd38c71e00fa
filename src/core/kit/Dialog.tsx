/*
 * Draws modal dialogs centred over a dimmed screen. The frame supplies the modal, the barrier and
 * the box; the confirm dialog fills it with a title, a text and a pair of buttons. Visibility
 * belongs to the caller: the modal is visible for as long as it is mounted, so a dialog goes away
 * only when its parent stops rendering it in response to a callback.
 */
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { argb } from '../colors';
import { usePal } from '../ThemeContext';
import { FilledButton, OutlinedButton } from './Buttons';
import { font } from './fonts';
import { Text } from './Text';

const barrier = argb('8A000000');

/** A centred box over a dimmed screen; a press on the dimmed part or "back" closes it. */
export function DialogFrame({
  onClose,
  testID,
  style,
  barrierStyle,
  barrierTestID,
  children,
}: {
  onClose: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the defaults, so it can replace the dimming colour, the centring or the side
   * padding.
   */
  barrierStyle?: StyleProp<ViewStyle>;
  barrierTestID?: string;
  children: ReactNode;
}) {
  const pal = usePal();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[styles.barrier, { backgroundColor: barrier }, barrierStyle]}
        onPress={onClose}
        accessibilityLabel="Kapat"
        testID={barrierTestID}
      >
        {/* A press inside the dialog must not reach the barrier. */}
        <Pressable
          style={[styles.dialog, { backgroundColor: pal.s1 }, style]}
          onPress={() => {}}
          accessible={false}
          testID={testID}
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function DialogTitle({ children }: { children: ReactNode }) {
  const pal = usePal();
  return <Text style={[styles.title, { color: pal.cream }]}>{children}</Text>;
}

/** The outlined way out beside the filled way on, equally wide. */
export function DialogButtons({
  cancelLabel = 'Vazgeç',
  confirmLabel,
  onCancel,
  onConfirm,
  cancelTestID,
  confirmTestID,
  style,
}: {
  /**
   * The default also covers an explicit `undefined`, which `ConfirmDialog` passes on when its own
   * caller gives no label.
   */
  cancelLabel?: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  cancelTestID: string;
  confirmTestID: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The buttons split what the 10 px gap leaves. With the default paddings on a 360 px wide screen
  // the box is 304 wide, its content 264, and each button 127.
  return (
    <View style={[styles.buttons, style]}>
      <OutlinedButton
        label={cancelLabel}
        onPress={onCancel}
        style={styles.flex}
        testID={cancelTestID}
      />
      <FilledButton
        label={confirmLabel}
        onPress={onConfirm}
        style={styles.flex}
        testID={confirmTestID}
      />
    </View>
  );
}

/**
 * Dialogs mounted at the same time need different ids, or a lookup by test id matches more than
 * one element.
 */
export interface DialogIds {
  dialog: string;
  cancel: string;
  confirm: string;
}

/** `${prefix}-dialog`, `${prefix}-cancel` and `${prefix}-confirm`. */
export function dialogIds(prefix: string): DialogIds {
  return { dialog: `${prefix}-dialog`, cancel: `${prefix}-cancel`, confirm: `${prefix}-confirm` };
}

/** A title, a line of text and the two buttons; the barrier and "back" count as cancel. */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  onClose,
  onCancel = onClose,
  onConfirm,
  testIDs,
  style,
  barrierStyle,
  textStyle,
  buttonsStyle,
}: {
  title: string;
  text: string;
  cancelLabel?: string;
  confirmLabel: string;
  /**
   * The barrier and "back" call this even when `onCancel` is given, so a separate cancel action
   * runs only from the button itself.
   */
  onClose: () => void;
  /** The cancel button, where it means something other than just closing. */
  onCancel?: () => void;
  /**
   * Runs alone: `onClose` is not called after it, so the handler must also see to it that the
   * dialog is taken down.
   */
  onConfirm: () => void;
  testIDs: DialogIds;
  style?: StyleProp<ViewStyle>;
  barrierStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  buttonsStyle?: StyleProp<ViewStyle>;
}) {
  const pal = usePal();
  return (
    <DialogFrame
      onClose={onClose}
      testID={testIDs.dialog}
      style={style}
      barrierStyle={barrierStyle}
    >
      <DialogTitle>{title}</DialogTitle>
      <Text style={[styles.text, { color: pal.dim }, textStyle]}>{text}</Text>
      <DialogButtons
        cancelLabel={cancelLabel}
        confirmLabel={confirmLabel}
        onCancel={onCancel}
        onConfirm={onConfirm}
        cancelTestID={testIDs.cancel}
        confirmTestID={testIDs.confirm}
        style={buttonsStyle}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  dialog: { borderRadius: 20, padding: 20 },
  title: { fontSize: 18, ...font(800) },
  text: { fontSize: 14, marginTop: 8, ...font(400) },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  flex: { flex: 1 },
});
