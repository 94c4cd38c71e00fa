/*
 * Renders the notifications page on a test app with one three-episode series in progress, and
 * checks what it lists and what a tap does. Navigation is replaced by callbacks that append to one
 * array, so a test reads the routes taken, in order, as plain strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChangeNotifier } from '../core/listenable';
import { lightPal } from '../core/theme';
import { ThemeScope } from '../core/ThemeContext';
import { makeTestApp } from '../testing/testApp';
import { InSafeArea } from '../testing/testNav';
import { catalogueOf, makeSeries } from '../testing/testSeries';
import { _resetStanding, type InboxNav } from './inbox';
import { InboxView } from './InboxPage';

const catalogue = catalogueOf([makeSeries(6, { title: 'Sis', eps: ['a', 'b', 'c'] })]);

async function show() {
  const { app } = await makeTestApp();
  // Progress 1 gives the text "Bölüm 2" but the route "play 6/1": stored progress and routes count
  // from zero, the shown text from one.
  app.setProgress(6, 1);
  const went: string[] = [];
  const nav: InboxNav = {
    playSeries: (s, e) => went.push(`play ${s.id}/${e}`),
    openDownloads: () => went.push('downloads'),
    toRewards: () => went.push('rewards'),
  };
  await render(
    <InSafeArea>
      <ThemeScope pal={lightPal}>
        <InboxView
          onBack={() => went.push('back')}
          deps={{ app, catalogue, bells: () => [] }}
          social={new ChangeNotifier()}
          nav={nav}
        />
      </ThemeScope>
    </InSafeArea>,
  );
  return { app, went };
}

const opacity = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`inbox-row-${i}`).props.style).opacity;

// The reset takes no app argument, so what it clears lives in the module and would carry over from
// test to test.
beforeEach(() => _resetStanding());

test('the page lists every notice, and a tap routes it and dims its row', async () => {
  const { went } = await show();
  expect(screen.getByText('Bildirimler')).toBeTruthy();
  expect(screen.getByText('Yarım kalan dizi: Sis')).toBeTruthy();
  expect(screen.getByText('Bölüm 2 seni bekliyor')).toBeTruthy();
  expect(screen.getByText('Haftalık turnuva sürüyor')).toBeTruthy();
  expect(opacity(0)).toBe(1);
  expect(screen.getByTestId('inbox-unread-0')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('inbox-row-0'));
  expect(went).toEqual(['play 6/1']);
  // The read notice is still row 0: it dims and loses its bar, but neither moves nor leaves the
  // list.
  expect(opacity(0)).toBe(0.55);
  expect(screen.queryByTestId('inbox-unread-0')).toBeNull();

  await fireEvent.press(screen.getByTestId('inbox-row-1'));
  expect(went).toEqual(['play 6/1', 'rewards']);
});
