/*
 * Renders the subtitle alone and checks which text appears for a given position, cue list or
 * setting. Each test asks for its own app state, so that settings are changed on that state and
 * picked up through the component's subscription.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { AppState } from '../../core/appState';
import { newTestApp } from '../../testing/testApp';
import { _Subtitle } from './Subtitle';

const appState = () => newTestApp().app;

const lines = ['Kaç!', 'Neden?', 'Bitti.'];

test('the fallback lines follow the position and take the size setting', async () => {
  const app = appState();
  // Without a seconds prop the 75-second default applies, so position 10 lands on the first of the
  // three lines and 50 on the last.
  const view = await render(<_Subtitle pos={10} lines={lines} cues={null} app={app} />);
  expect(screen.getByTestId('subtitle-text')).toHaveTextContent('Kaç!');
  expect(screen.getByTestId('subtitle-text')).toHaveStyle({ fontSize: 15, color: '#FFFFFF' });
  await view.rerender(<_Subtitle pos={50} lines={lines} cues={null} app={app} />);
  expect(screen.getByTestId('subtitle-text')).toHaveTextContent('Bitti.');
  // No rerender follows: the new size has to arrive through the app state's notification alone.
  await act(async () => app.setSubSize(21));
  expect(screen.getByTestId('subtitle-text')).toHaveStyle({ fontSize: 21 });
});

test('cues win over the lines; a cue without text shows nothing', async () => {
  const app = appState();
  const cues = [
    { start: 0, end: 2, text: 'Merhaba' },
    { start: 2, end: 4, text: '' },
  ];
  const view = await render(<_Subtitle pos={1} lines={lines} cues={cues} app={app} />);
  expect(screen.getByTestId('subtitle-text')).toHaveTextContent('Merhaba');
  await view.rerender(<_Subtitle pos={3} lines={lines} cues={cues} app={app} />);
  // An empty cue still renders the text element, just without content. The placeholder view
  // appears only when the computed text is null.
  expect(screen.getByTestId('subtitle-text')).toHaveTextContent('');
  expect(screen.queryByText('null')).toBeNull();
});

test.each([
  ['subtitles off', (a: AppState) => a.setSubs(false)],
  ['Turkish off', (a: AppState) => a.setFlag('subTr', false)],
])('%s: nothing shows', async (_name, change) => {
  const app = appState();
  await render(<_Subtitle pos={1} lines={lines} cues={null} app={app} />);
  // Proves the line was there first, so its absence below is due to the change.
  expect(screen.getByTestId('subtitle-text')).toBeOnTheScreen();
  await act(async () => change(app));
  expect(screen.queryByTestId('subtitle-text')).toBeNull();
  expect(screen.getByTestId('subtitle-none')).toBeOnTheScreen();
});

test('an empty text shows nothing', async () => {
  await render(<_Subtitle pos={1} lines={[]} cues={null} app={appState()} />);
  expect(screen.queryByTestId('subtitle-text')).toBeNull();
});
