/*
 * Renders the gate around a tiny player and checks what the user sees, whether the player was
 * paused and where the back button goes. Each rig holds its inputs in one mutable object that the
 * gate reads at every render, so a change shows only after something makes the gate redraw, such
 * as a bump of the shared remote notifier.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import * as Remote from '../backend/remote';
import * as ui from '../core/ui';
import { usePauseUnderGate } from '../playback/services/usePlayerHold';
import { InSafeArea } from '../testing/testNav';
import { AppGate } from './AppGate';
import { DEFAULT_STORE_PAGE, type GateActions, type GateInputs } from './gate';

const none: GateInputs = {
  live: true,
  maintenance: false,
  maintenanceMsg: '',
  mustUpdate: false,
  banned: false,
  banReason: '',
};

function rig(start: Partial<GateInputs>) {
  const inputs = { ...none, ...start };
  const opened: string[] = [];
  const actions: GateActions = {
    loadRemote: async () => {},
    // Plays a check that finds the ban lifted. Changing this plain field redraws nothing by
    // itself; the bump does that.
    loadBan: async () => {
      inputs.banned = false;
    },
    bump: () => {
      Remote.changed.value += 1;
    },
    openUrl: async (url) => void opened.push(url),
    storeUrl: () => '',
  };
  return { inputs, opened, actions };
}

function Player() {
  // Goes only from playing to paused, never back, so 'durdu' shows that the gate paused it at some
  // point.
  const [paused, setPaused] = useState(false);
  usePauseUnderGate(() => setPaused(true));
  return <Text>{paused ? 'durdu' : 'oynuyor'}</Text>;
}

async function show(r: ReturnType<typeof rig>) {
  await render(
    <InSafeArea>
      <AppGate read={() => r.inputs} actions={r.actions}>
        <Player />
      </AppGate>
    </InSafeArea>,
  );
}

afterEach(() => {
  // The flag is module-wide and outlives the rendered tree, so a blocked test would otherwise hand
  // it on to the next.
  ui.blocked.value = false;
});

describe('the start gate', () => {
  test('a ban with no reason: the default text; checking again once it is lifted shows the app', async () => {
    const r = rig({ banned: true });
    await show(r);
    expect(screen.getByText('Hesabın askıya alındı')).toBeVisible();
    expect(
      screen.getByText('Kurallara aykırı kullanım nedeniyle hesabın askıda. Destek için bize yaz.'),
    ).toBeVisible();
    await act(async () => fireEvent.press(screen.getByText('Tekrar kontrol et')));
    expect(screen.queryByText('Hesabın askıya alındı')).toBeNull();
    // The page under the gate was paused by it and stays so.
    expect(screen.getByText('durdu')).toBeVisible();
  });

  test('the update screen opens the store page', async () => {
    const r = rig({ mustUpdate: true });
    await show(r);
    expect(screen.getByText('Güncelleme gerekli')).toBeVisible();
    await act(async () => fireEvent.press(screen.getByText('Güncelle')));
    expect(r.opened).toEqual([DEFAULT_STORE_PAGE]);
    // Opening the store changes none of the inputs, so the block has to stay.
    expect(screen.getByText('Güncelleme gerekli')).toBeVisible();
  });

  test('a block that starts later hides the app and pauses what plays in it', async () => {
    const r = rig({});
    await show(r);
    expect(screen.getByText('oynuyor')).toBeVisible();
    await act(async () => {
      r.inputs.maintenance = true;
      r.inputs.maintenanceMsg = 'Saat 3te dönüyoruz';
      Remote.changed.value += 1;
    });
    expect(screen.getByText('Saat 3te dönüyoruz')).toBeVisible();
    // The player is still mounted under the gate but not displayed, and queries that skip hidden
    // elements would miss it.
    expect(screen.getByText('durdu', { includeHiddenElements: true })).not.toBeVisible();
    expect(ui.blocked.value).toBe(true);
  });

  test('back on a blocking screen leaves the app and moves nothing beneath', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Returning true would use up the press, and it is registered before the gate mounts. React
    // Native asks the newest handler first, so the gate's must answer before this one.
    const beneath = jest.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', beneath);
    try {
      await show(rig({ maintenance: true }));
      await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exit).toHaveBeenCalledTimes(1);
      expect(beneath).not.toHaveBeenCalled();
    } finally {
      sub.remove();
      exit.mockRestore();
    }
  });

  test('demo mode shows the app whatever the values', async () => {
    // All three blocks are set at once, so only live being false can let the app through.
    await show(rig({ live: false, maintenance: true, mustUpdate: true, banned: true }));
    expect(screen.getByText('oynuyor')).toBeVisible();
    expect(ui.blocked.value).toBe(false);
  });
});
