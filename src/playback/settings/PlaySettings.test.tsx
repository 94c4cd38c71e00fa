/*
 * Renders the playback settings over a fresh app state and quality service, and checks that
 * presses and switches reach those two objects and that the view redraws from them. Both are
 * passed as props, so the shared defaults stay untouched by these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeConnectivity } from '../../platform/testing/fakeConnectivity';
import { MemoryPrefs } from '../../platform/testing/memoryStores';
import { newTestApp } from '../../testing/testApp';
import { PlaySettings } from './PlaySettings';
import { PlayQuality } from '../rules/quality';

function setup() {
  const { app } = newTestApp();
  const pq = new PlayQuality({ prefs: new MemoryPrefs(), connectivity: new FakeConnectivity() });
  return { app, pq };
}

test('the drop-down picks a quality and the view follows', async () => {
  const t = setup();
  await render(<PlaySettings app={t.app} pq={t.pq} />);
  expect(screen.getByText('Oynatma')).toBeOnTheScreen();
  expect(screen.getByText('Mobil veride en fazla 480p')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('quality-select'));
  await fireEvent.press(screen.getByTestId('quality-option-720p'));
  expect(t.pq.q).toBe('720p');
  // An option that was not picked is looked up, so its absence shows that the whole menu closed.
  expect(screen.queryByTestId('quality-option-360p')).toBeNull();
  expect(screen.getByTestId('quality-select')).toHaveTextContent(/720p/);
});

test('chips and switches change the app state and redraw', async () => {
  const t = setup();
  await render(<PlaySettings app={t.app} pq={t.pq} />);
  await fireEvent.press(screen.getByText('Kapalı'));
  // Turning Turkish subtitles off leaves the general `subs` flag as it was; the two are separate.
  expect(t.app.subTr).toBe(false);
  expect(t.app.subs).toBe(true);
  expect(screen.getByRole('button', { name: 'Kapalı' })).toBeSelected();
  // The switch's test id is built from the row's label, so a changed label changes the id too.
  await fireEvent(screen.getByTestId('switch-Ödül'), 'valueChange', false);
  expect(t.app.nReward).toBe(false);
  await fireEvent(screen.getByTestId('switch-Mobil veride veri tasarrufu'), 'valueChange', true);
  expect(t.pq.saver).toBe(true);
});
