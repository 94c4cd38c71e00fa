/*
 * Tests the consent form by itself and then behind its gate. The first group renders the form with
 * mock callbacks and checks its boxes, its button and the back key. The second builds a privacy
 * store over in-memory preferences and checks that the gate swaps between the form and its
 * children as consent is given or deleted. Toasts live in a module shared by the tests, so they
 * are hidden after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import * as ui from '../core/ui';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { makeTestPrivacy } from '../testing/testApp';
import { InSafeArea } from '../testing/testNav';
import { ConsentGate } from './ConsentGate';
import { ConsentView } from './ConsentView';
import type { Privacy } from './privacy';

const inFrame = (el: React.ReactElement) => <InSafeArea>{el}</InSafeArea>;

/**
 * Strict comparison with true, so a button without any accessibilityState counts as enabled.
 */
const acceptDisabled = () =>
  screen.getByTestId('consent-accept').props.accessibilityState?.disabled === true;

/**
 * Plays the Android back key by emitting the event the view subscribes to; act lets the resulting
 * updates settle before the test goes on.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

// A toast left by one test would otherwise still be current in the next and break its toBeNull
// check.
afterEach(() => ui.toasts.hide());

describe('ConsentView', () => {
  test('shows the notice and the three choices', async () => {
    await render(inFrame(<ConsentView onAccept={() => {}} />));
    for (const text of [
      'Verilerin güvende',
      'Aydınlatma metni (KVKK)',
      'Aydınlatma metni ve Kullanım Koşulları (tamamı)',
      "Aydınlatma metnini okudum, Kullanım Koşulları'nı kabul ediyorum. (Zorunlu)",
      'Kişiselleştirilmiş reklamlar (isteğe bağlı)',
      'Bildirimler (isteğe bağlı)',
      'Onayla ve başla',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A pattern is used because this sentence is only part of its paragraph, while a plain string
    // has to match the whole text.
    expect(
      screen.getByText(/KVKK kapsamında bilgi isteme, düzeltme ve silme haklarına sahipsin\./),
    ).toBeTruthy();
  });

  test('the optional boxes alone leave the button disabled', async () => {
    const onAccept = jest.fn();
    await render(inFrame(<ConsentView onAccept={onAccept} />));
    expect(acceptDisabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('consent-ads'));
    await fireEvent.press(screen.getByTestId('consent-notif'));
    expect(acceptDisabled()).toBe(true);
    // Both optional boxes are ticked by now, so a callback here would mean that the button ignores
    // the required one.
    await fireEvent.press(screen.getByTestId('consent-accept'));
    expect(onAccept).not.toHaveBeenCalled();
  });

  test.each([
    ['required only', [], [false, false]],
    ['with ads', ['consent-ads'], [true, false]],
    ['with both', ['consent-ads', 'consent-notif'], [true, true]],
    ['a box ticked and cleared again', ['consent-notif', 'consent-notif'], [false, false]],
  ])('confirming %s passes the choices', async (_name, extra, args) => {
    const onAccept = jest.fn();
    await render(inFrame(<ConsentView onAccept={onAccept} />));
    await fireEvent.press(screen.getByTestId('consent-required'));
    // Pressed one after another, so an id listed twice goes from false to true and back to false,
    // and the last case expects [false, false].
    for (const id of extra) await fireEvent.press(screen.getByTestId(id));
    expect(acceptDisabled()).toBe(false);
    await fireEvent.press(screen.getByTestId('consent-accept'));
    expect(onAccept).toHaveBeenCalledWith(...args);
  });

  test('back stays on the screen and says why, every time', async () => {
    await render(inFrame(<ConsentView onAccept={() => {}} />));
    for (let i = 0; i < 2; i++) {
      // Clears the toast of the round before; without this the second round would pass on the old
      // toast even if back had stopped answering.
      ui.toasts.hide();
      await pressBack();
      expect(ui.toasts.current?.text).toBe('Devam etmek için onay gerekli');
      expect(screen.getByTestId('consent-view')).toBeTruthy();
    }
  });

  test('with its own back action, back runs it instead of the toast', async () => {
    const onBack = jest.fn();
    await render(inFrame(<ConsentView onAccept={() => {}} onBack={onBack} />));
    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(ui.toasts.current).toBeNull();
  });
});

describe('ConsentGate', () => {
  // Builds the privacy store from the given stored values, with a mock app whose calls can be
  // checked. With no argument the preferences are empty, which is the state before consent.
  async function store(stored: Record<string, string> = {}) {
    const app = { setNotif: jest.fn(), resetAll: jest.fn() };
    const privacy = await makeTestPrivacy({ prefs: new MemoryPrefs(stored), app });
    return { privacy, app };
  }

  const gated = (privacy: Privacy) =>
    inFrame(
      <ConsentGate privacy={privacy}>
        <Text>kabuk</Text>
      </ConsentGate>,
    );

  test('with consent the children show', async () => {
    // The stored kv_ts is what makes privacy.at greater than 0, the one condition the gate looks
    // at.
    const { privacy } = await store({ kv_ts: '1000' });
    await render(gated(privacy));
    expect(screen.getByText('kabuk')).toBeTruthy();
  });

  test('without consent the consent screen shows; accepting records it and opens the app', async () => {
    const { privacy, app } = await store();
    await render(gated(privacy));
    expect(screen.queryByText('kabuk')).toBeNull();
    await fireEvent.press(screen.getByTestId('consent-required'));
    await fireEvent.press(screen.getByTestId('consent-accept'));
    expect(privacy.at).toBeGreaterThan(0);
    // The notifications box was never ticked, so its false has to reach the app along with the
    // consent.
    expect(app.setNotif).toHaveBeenCalledWith(false);
    expect(screen.getByText('kabuk')).toBeTruthy();
  });

  test('a deletion brings the consent screen back with every box cleared', async () => {
    // Starts with kv_ad stored as true, so the clear ads box at the end shows that the new form
    // does not pick up the old choice.
    const { privacy } = await store({ kv_ts: '1000', kv_ad: 'true' });
    await render(gated(privacy));
    await act(async () => {
      await privacy.deleteAll();
    });
    expect(screen.queryByText('kabuk')).toBeNull();
    expect(acceptDisabled()).toBe(true);
    expect(screen.getByTestId('consent-ads').props.accessibilityState?.checked).toBe(false);
  });
});
