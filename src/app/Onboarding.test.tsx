/*
 * Walks the first-run flow on screen, from the first introduction page to the shell, and then
 * reads what the app state and the consent record kept. Each test builds its own services and
 * hands them to Root, which draws the onboarding until app.onboarded turns true. Two tests check
 * colours in both palettes; the others press through the steps, forwards and back. Presses must be
 * awaited in order, since a button is looked up on the step that the press before it brought up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import '../testing/bare';
import { ConsentGate } from '../account/ConsentGate';
import { defaultGenres } from '../backend/data';
import { flushMicrotasks } from '../platform/testing/fakeClock';
import { makeTestApp, makeTestPrivacy } from '../testing/testApp';
import { InSafeArea } from '../testing/testNav';
import { rgbaOf } from '../core/artMath';
import { Onboarding } from './Onboarding';
import { contrast, TEXT_CONTRAST } from '../core/contrast';
import { darkPal, lightPal } from '../core/theme';
import { ThemeScope } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';

/**
 * The privacy object shares its prefs, clock and app with the app state, so a test can compare the
 * consent record with s.clock.now(). syncName resolves at once and counts its calls.
 */
async function services() {
  const { app, prefs, clock } = await makeTestApp();
  const privacy = await makeTestPrivacy({ prefs, clock, app });
  const syncName = jest.fn(async () => {});
  return { app, privacy, clock, syncName };
}

type S = Awaited<ReturnType<typeof services>>;

/** The root's choice between onboarding and the gated shell. */
function Root({ app, privacy, syncName }: S) {
  // app.onboarded is a plain property read, so without this subscription its change would not
  // redraw Root by itself.
  useListenable(app);
  return (
    <InSafeArea>
      {app.onboarded ? (
        <ConsentGate privacy={privacy}>
          <Text>kabuk</Text>
        </ConsentGate>
      ) : (
        <Onboarding app={app} privacy={privacy} syncName={syncName} />
      )}
    </InSafeArea>
  );
}

/**
 * getByTestId throws when nothing matches, so each press also asserts that its button is on
 * screen.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Emits what Android's back button raises, inside act so that the step change is rendered before
 * the next line reads the screen.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Comparing with true makes a missing accessibility state count as enabled instead of undefined.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

// The progress dots animate on host timers; frozen timers keep the frames out of the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The toasts are shared by the whole module, and a later test expects none to be showing.
  ui.toasts.hide();
  jest.useRealTimers();
});

describe('Onboarding', () => {
  test.each([
    ['light', lightPal],
    ['dark', darkPal],
  ])('in the %s theme the inactive dots are the secondary text at 35 %%', async (_n, pal) => {
    const s = await services();
    await render(
      <ThemeScope pal={pal}>
        <Root {...s} />
      </ThemeScope>,
    );
    // Each dot's own view, under the component that animates it.
    type Node = {
      type: unknown;
      props: { style?: StyleProp<ViewStyle> };
      findAll(p: (n: Node) => boolean): Node[];
    };
    // Children may also be plain strings, which are dropped. A string type marks a host view, and
    // the first one found under a dot carries its computed style.
    const dots = (screen.getByTestId('onb-dots').children as (Node | string)[])
      .filter((c): c is Node => typeof c !== 'string')
      .map((dot) => dot.findAll((n) => typeof n.type === 'string')[0]);
    expect(dots).toHaveLength(3);
    const [r, g, b] = rgbaOf(pal.dim);
    // The flow opens with the first dot active, so the remaining two are the inactive ones.
    for (const dot of dots.slice(1)) {
      const color = String(StyleSheet.flatten(dot.props.style).backgroundColor);
      const [dr, dg, db, da] = rgbaOf(color);
      expect([dr, dg, db]).toEqual([r, g, b]);
      // Two decimals accept a difference below 0.005. An alpha held in eight bits needs that: 89 /
      // 255 is about 0.349.
      expect(da).toBeCloseTo(0.35, 2);
    }
  });

  test.each([
    ['light', lightPal],
    ['dark', darkPal],
  ])('in the %s theme the tagline reads on the page', async (_n, pal) => {
    const s = await services();
    await render(
      <ThemeScope pal={pal}>
        <Root {...s} />
      </ThemeScope>,
    );
    const ink = StyleSheet.flatten(screen.getByText('Dikey kaydır, hikayeye dal.').props.style);
    expect(contrast(String(ink.color), pal.bg)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test('walks from the introduction to the shell and keeps the choices', async () => {
    const s = await services();
    await render(<Root {...s} />);
    expect(screen.getByText('Dakikalık dizilerle tanış')).toBeTruthy();
    expect(screen.getByText('Dikey kaydır, hikayeye dal.')).toBeTruthy();
    await press('onb-continue');
    expect(screen.getByText('Kıvılcım kazan')).toBeTruthy();
    await press('onb-continue');

    expect(screen.getByText('Sana özel diziler')).toBeTruthy();
    for (const g of defaultGenres) expect(screen.getByTestId(`genre-${g}`)).toBeTruthy();
    // One genre is below the minimum, so the hint and the disabled button stay until the second
    // press.
    await press('genre-Gizem');
    expect(screen.getByText('En az 2 tür seç')).toBeTruthy();
    expect(disabled('onb-start')).toBe(true);
    await press('genre-Drama');
    expect(screen.queryByText('En az 2 tür seç')).toBeNull();
    expect(disabled('onb-start')).toBe(false);
    await press('onb-start');

    expect(screen.getByText('Neredeyse hazır')).toBeTruthy();
    expect(screen.getByTestId('nick-input').props.maxLength).toBe(20);
    // The outer spaces are deliberate: the nickname kept at the end is "Ece" without them.
    await fireEvent.changeText(screen.getByTestId('nick-input'), '  Ece  ');
    await press('nick-go');

    expect(screen.getByText('Verilerin güvende')).toBeTruthy();
    await press('consent-required');
    // The advertising choice is left untouched, which is why the record below holds false for it.
    await press('consent-notif');
    await press('consent-accept');
    await act(flushMicrotasks);

    expect(screen.getByText('kabuk')).toBeTruthy();
    expect(screen.queryByTestId('consent-view')).toBeNull();
    expect(s.app.onboarded).toBe(true);
    expect(s.app.nick).toBe('Ece');
    // The array comparison also checks the order, which is the order of the presses.
    expect([...s.app.genres]).toEqual(['Gizem', 'Drama']);
    expect(s.app.notif).toBe(true);
    expect(s.privacy.record).toEqual({
      at: s.clock.now(),
      adPersonalization: false,
      notifications: true,
    });
    expect(s.syncName).toHaveBeenCalledTimes(1);
  });

  test('"Atla" skips to the genres, and a chosen genre taps off again', async () => {
    const s = await services();
    await render(<Root {...s} />);
    await press('onb-skip');
    await press('genre-Mafya');
    expect(screen.getByTestId('genre-Mafya').props.accessibilityState?.selected).toBe(true);
    await press('genre-Mafya');
    expect(screen.getByTestId('genre-Mafya').props.accessibilityState?.selected).toBe(false);
    // Skipping from the first page still leads back through the second.
    await pressBack();
    expect(screen.getByText('Kıvılcım kazan')).toBeTruthy();
    await pressBack();
    // One press is enough to reach the first page; this extra one shows that back stays there.
    await pressBack();
    expect(screen.getByText('Dakikalık dizilerle tanış')).toBeTruthy();
  });

  test('back from the consent step returns to the nickname with its text', async () => {
    const s = await services();
    await render(<Root {...s} />);
    await press('onb-skip');
    await press('genre-Drama');
    await press('genre-Romantik');
    await press('onb-start');
    await fireEvent.changeText(screen.getByTestId('nick-input'), 'Ece');
    await press('nick-go');
    await pressBack();
    expect(ui.toasts.current).toBeNull();
    // The consent step replaced the input, so its text can only come back from the flow's own
    // state.
    expect(screen.getByTestId('nick-input').props.value).toBe('Ece');
    await pressBack();
    expect(screen.getByText('Sana özel diziler')).toBeTruthy();
    expect(screen.getByTestId('genre-Drama').props.accessibilityState?.selected).toBe(true);
  });

  test('a guest finishes with an empty nickname', async () => {
    const s = await services();
    await render(<Root {...s} />);
    await press('onb-skip');
    await press('genre-Drama');
    await press('genre-Gerilim');
    await press('onb-start');
    // A name is typed first to show that continuing as a guest discards it.
    await fireEvent.changeText(screen.getByTestId('nick-input'), 'Ece');
    await press('nick-guest');
    await press('consent-required');
    await press('consent-accept');
    expect(s.app.nick).toBe('');
    expect(s.app.notif).toBe(false);
    expect(screen.getByText('kabuk')).toBeTruthy();
  });
});
