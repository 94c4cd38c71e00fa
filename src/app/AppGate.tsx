/*
 * Covers the whole app with a blocking screen when the gate inputs call for one. Each render reads
 * the inputs afresh and has `blockFor` turn them into a block or null; the hidden children, the
 * shared blocked flag, the back handler and the screen on top all follow from that one result. The
 * screen's button hands the block's kind and the actions to `press`.
 */
import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import * as Backend from '../backend/backend';
import * as Remote from '../backend/remote';
import { brandRed } from '../core/colors';
import { AppConfig } from '../core/config';
import { FilledButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { Text } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useValue } from '../core/useListenable';
import { openUrl } from '../platform/linking';
import { blockFor, type Block, type GateActions, type GateInputs, press } from './gate';
import { RouteFrame } from './RouteFrame';

/** The gate's inputs as they are now. */
export function readGate(): GateInputs {
  // The values are looked up at each call and returned as a plain snapshot, so a caller has to
  // read again after a change.
  return {
    live: AppConfig.live,
    maintenance: Remote.maintenance,
    maintenanceMsg: Remote.maintenanceMsg,
    mustUpdate: Remote.mustUpdate,
    banned: Backend.banned.value,
    banReason: Backend.banReason.value,
  };
}

/** Whether a blocking screen covers the app now. */
export const gateBlocks = (): boolean => blockFor(readGate()) !== null;

const gateActions: GateActions = {
  loadRemote: () => Remote.load(),
  loadBan: () => Backend.loadBan(),
  bump: () => {
    // Only the change of value matters here: it wakes the listeners, this gate among them.
    Remote.changed.value += 1;
  },
  openUrl,
  // A function and not a copied string, so the address is read when it is needed, after any later
  // remote load.
  storeUrl: () => Remote.storeUrl,
};

export interface AppGateProps {
  children: ReactNode;
  read?: () => GateInputs;
  actions?: GateActions;
}

/**
 * Stands above everything the user can reach, pushed pages included. What it covers stays
 * mounted but hidden, so the user is back where they were once the block lifts; players
 * pause under it (`ui.blocked`).
 */
export function AppGate({ children, read = readGate, actions = gateActions }: AppGateProps) {
  // The results go unused: these three calls subscribe the component, so a change redraws it and
  // read() runs again. Without them a ban that arrives later would not show until something else
  // caused a redraw.
  useValue(Remote.changed);
  useValue(Backend.banned);
  useValue(Backend.banReason);
  const block = blockFor(read());
  const blocking = block !== null;

  // Set in an effect because writing a shared value during render could update other components in
  // the middle of it. Going from one kind of block to another leaves the boolean as it is, so
  // nothing is written then.
  useEffect(() => {
    ui.blocked.value = blocking;
  }, [blocking]);

  useEffect(() => {
    if (!blocking) return;
    // Registered after the pages' own handlers, so it comes first: nothing under the gate moves.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      // Returning true ends the event here, so older handlers are not called.
      return true;
    });
    return () => sub.remove();
  }, [blocking]);

  // The children keep their place in the tree whether blocked or not, so React keeps their state.
  // Returning the block screen alone would unmount them.
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, blocking && styles.hidden]}
        aria-hidden={blocking}
        importantForAccessibility={blocking ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {block ? <BlockScreen block={block} onPress={() => void press(block.kind, actions)} /> : null}
    </View>
  );
}

/**
 * Lies over the hidden app and takes its icon, texts and button label from the block.
 */
function BlockScreen({ block, onPress }: { block: Block; onPress: () => void }) {
  const pal = usePal();
  return (
    <View style={StyleSheet.absoluteFill} testID={`gate-${block.kind}`}>
      <RouteFrame>
        <SafeAreaView style={styles.safe}>
          <View style={styles.column}>
            <Icon name={block.icon} size={56} color={brandRed} />
            <Text style={[styles.title, { color: pal.cream }]} testID="gate-title">
              {block.title}
            </Text>
            <Text style={[styles.message, { color: pal.dim }]} testID="gate-message">
              {block.message}
            </Text>
            <FilledButton label={block.button} onPress={onPress} testID="gate-button" />
          </View>
        </SafeAreaView>
      </RouteFrame>
    </View>
  );
}

/**
 * Named because the line height is worked out from it: 14 * 1.5 = 21.
 */
const MESSAGE_SIZE = 14;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  safe: { flex: 1, padding: 28 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(800), fontSize: 24, textAlign: 'center', marginTop: 18 },
  message: {
    ...font(400),
    fontSize: MESSAGE_SIZE,
    lineHeight: MESSAGE_SIZE * 1.5,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 24,
  },
});
