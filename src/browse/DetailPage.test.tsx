/*
 * Renders the detail page inside a stub navigator and checks what a viewer sees and what a press
 * changes. `openDetail` mounts the navigator and then opens a series through the app's own
 * `ui.openDetail`; the tests press elements by test id and read the outcome from the screen, the
 * app state, the toast or the planned notifications. The stub screens name their destination in
 * text, such as "akış 2/5" for series 2 at episode index 5. Each test gets a new app and social
 * object, while the toasts and the `data` module are shared and have to be put back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as data from '../backend/data';
import { notifyIds } from '../backend/notifyContract';
import type { Social } from '../backend/social';
import type { AppState } from '../core/appState';
import { contrast, over, TEXT_CONTRAST } from '../core/contrast';
import { firstIconPaths } from '../core/kit/firstIconPaths';
import { iconPaths } from '../core/kit/iconPaths';
import { darkPal, lightPal, type Pal } from '../core/theme';
import { ThemeScope } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { FakeNotifyApi, makeTestSocial } from '../testing/fakeNotifyApi';
import { makeTestApp } from '../testing/testApp';
import { type RouteProps, TestNav } from '../testing/testNav';
import '../testing/wired';
import { DetailPage, DetailView } from './DetailPage';

// Jest lifts this call above the imports, so the page already loads with the fake. The factory
// fetches the fake with `requireActual` because no imported name is available to it yet.
jest.mock('../platform/artRender', () => jest.requireActual('../platform/testing/fakeArtRender'));

/**
 * What a test can vary. `app`, `social` and `live` reach only the `DetailView` built in
 * `openDetail`; with `realPage` they are ignored, as the route component finds its own.
 */
interface Setup {
  app: AppState;
  social: Social;
  live?: boolean;
  /** The real route component, wired to the app's own singletons. */
  realPage?: boolean;
  pal?: Pal;
}

/** Opens the detail page of `id` from a stub shell, as a poster tap would. */
async function openDetail(
  id: number,
  { app, social, live = false, realPage = false, pal = darkPal }: Setup,
) {
  // Defined once per call, outside any render, so its identity holds and redraws keep the page
  // mounted with its state.
  const Detail = ({ route, navigation }: RouteProps<'Detail'>) => (
    <DetailView
      series={data.byId(route.params.seriesId)}
      onBack={() => navigation.goBack()}
      app={app}
      social={social}
      live={live}
    />
  );
  await render(
    <ThemeScope pal={pal}>
      <TestNav screens={{ Detail: realPage ? DetailPage : Detail }} />
    </ThemeScope>,
  );
  // Opening comes after the render, since the navigator has to be mounted to show the page. The
  // async `act` lets the resulting updates finish before the test looks at the screen.
  await act(async () => {
    ui.openDetail(data.byId(id));
  });
}

/** The icon names drawn inside an element, read back from their path data. */
function iconsIn(testID: string): string[] {
  // Turns name to path into path to name, as a drawn icon carries only its path. If two names
  // shared one path, the later entry would win.
  const byPath = new Map<string, string>(
    Object.entries({ ...firstIconPaths, ...iconPaths }).map(([name, d]) => [d, name]),
  );
  const names: string[] = [];
  // Walks depth first, so the names come back in drawing order. Text children and nulls have no
  // `children` and simply end their branch.
  const walk = (node: unknown) => {
    const el = node as { type?: unknown; props?: { d?: unknown }; children?: unknown[] } | null;
    // Host elements only: a component and the view it renders carry the same props.
    const host = typeof el?.type === 'string';
    const name = host && typeof el?.props?.d === 'string' ? byPath.get(el.props.d) : undefined;
    if (name) names.push(name);
    el?.children?.forEach(walk);
  };
  walk(screen.getByTestId(testID));
  return names;
}

const toastText = () => ui.toasts.current?.text ?? null;

let app: AppState;
let social: Social;
let notify: FakeNotifyApi;

// The app comes first because the social object is built on it.
beforeEach(async () => {
  ({ app } = await makeTestApp());
  ({ social, notify } = await makeTestSocial(app));
});

// The toast lives in a module shared by the tests, so one left showing could satisfy a later
// test's check.
afterEach(() => ui.toasts.hide());

describe('detail page', () => {
  test('shows the header of a demo series', async () => {
    await openDetail(2, { app, social });
    expect(screen.getByTestId('detail-page')).toBeTruthy();
    expect(screen.getByText('SON METRO')).toBeTruthy();
    // The views appear in full with dots between groups of three, not in the short "2.4M" form.
    expect(screen.getByText('2.400.000 izlenme · 2 sezon · 8 bölüm')).toBeTruthy();
    expect(screen.getByText('Ortaklık')).toBeTruthy();
    expect(screen.getByText('İnteraktif')).toBeTruthy();
    // Absence is checked with `queryBy`, which returns null; `getBy` would throw instead.
    expect(screen.queryByText('AI Dublaj')).toBeNull();
    expect(
      screen.getByText(
        'Gece 23:40, son metroda bir çanta unutulur. Çantanın içinden bir telefon çalar.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/^Yapımcı:/)).toBeNull();
    expect(screen.queryByText(/^Sponsor:/)).toBeNull();
  });

  test('live mode shows no content label; the sponsor line shows when there is one', async () => {
    await openDetail(9, { app, social, live: true });
    expect(screen.queryByText('Orijinal yapım')).toBeNull();
    expect(screen.getByText('Sponsor: Örnek Marka')).toBeTruthy();
  });

  test('My List toggles the id and the page redraws its icon', async () => {
    await openDetail(4, { app, social });
    expect(iconsIn('detail-list')).toEqual(['add']);
    await fireEvent.press(screen.getByTestId('detail-list'));
    expect(app.list.has(4)).toBe(true);
    // Nothing is reopened between the presses, so the new icon also proves that the page redraws
    // on a change of the list.
    expect(iconsIn('detail-list')).toEqual(['check']);
    await fireEvent.press(screen.getByTestId('detail-list'));
    expect(app.list.has(4)).toBe(false);
    expect(iconsIn('detail-list')).toEqual(['add']);
  });

  test('without history "İzle" starts the first episode', async () => {
    await openDetail(2, { app, social });
    expect(screen.getByText('İzle')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('detail-play'));
    // Episodes count from 0, so "2/0" is the first episode of series 2.
    expect(screen.getByText('akış 2/0')).toBeTruthy();
  });

  test('progress made while the page is open turns it into "Devam et" at that episode', async () => {
    await openDetail(2, { app, social });
    // The progress is set after the page is open, so the label can change only if the page listens
    // to the app. It is wrapped in `act` because it causes a redraw from outside an event.
    await act(async () => app.setProgress(2, 5));
    expect(screen.getByText('Devam et')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('detail-play'));
    expect(screen.getByText('akış 2/5')).toBeTruthy();
  });

  test('a branching series shows the decisions note and plays through the story player', async () => {
    // Stored progress is set on purpose: the press must still lead to the story player, not to the
    // episode feed at index 3.
    app.setProgress(11, 3);
    await openDetail(11, { app, social });
    expect(screen.getByText('Bu dizi kararlarınla ilerler: 7 karar, 8 son.')).toBeTruthy();
    expect(screen.queryByTestId('detail-season-1')).toBeNull();
    expect(screen.getByText('Dallanan hikâye')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('detail-play'));
    expect(screen.getByText('hikâye 11')).toBeTruthy();
  });

  // Index 7 lies in season 2, so that tab opens first. Row ids run on across the seasons: 0 and 2
  // belong to season 1, 4 to season 2. The pressed row plays index 2, whatever progress is stored.
  test('the episode list opens on the season of the stored episode and plays a row', async () => {
    app.setProgress(1, 7);
    await openDetail(1, { app, social });
    expect(screen.getByTestId('detail-season-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByTestId('detail-ep-0')).toBeNull();
    expect(screen.getByTestId('detail-ep-4')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('detail-season-1'));
    expect(screen.getByTestId('detail-ep-0')).toBeTruthy();
    expect(screen.queryByTestId('detail-ep-4')).toBeNull();
    await fireEvent.press(screen.getByTestId('detail-ep-2'));
    expect(screen.getByText('akış 1/2')).toBeTruthy();
  });

  test('similar series share a tag and leave the series itself out', async () => {
    await openDetail(2, { app, social });
    const similar = within(screen.getByTestId('detail-similar'));
    expect(similar.getByText('Benzer diziler')).toBeTruthy();
    // Series 1 is the counterexample: it exists but shares no tag with series 2, so the block must
    // filter and not just list everything else.
    for (const id of [5, 10, 11]) expect(similar.getByTestId(`poster-${id}`)).toBeTruthy();
    expect(similar.queryByTestId('poster-2')).toBeNull();
    expect(similar.queryByTestId('poster-1')).toBeNull();
  });

  test('a series that shares no tag shows no similar block', async () => {
    // An id outside the demo series still opens a page, under the title checked below, and has no
    // tag in common with another series.
    await openDetail(12345, { app, social });
    expect(screen.getByText('KALDIRILAN DİZİ')).toBeTruthy();
    expect(screen.queryByText('Benzer diziler')).toBeNull();
  });

  test('the bell rings on, then off, with its toasts', async () => {
    await openDetail(5, { app, social });
    expect(iconsIn('detail-bell')).toEqual(['bell-outline']);
    await fireEvent.press(screen.getByTestId('detail-bell'));
    expect(toastText()).toBe('Yeni bölümde haber vereceğiz');
    expect(social.hasBell(5)).toBe(true);
    // The bell is checked in three places: the remembered state, the notification planned under
    // the series' own id, and the icon. Turning it off has to remove the planned entry too, or a
    // reminder would still arrive.
    expect(notify.planned.get(notifyIds.bell(5))?.kind).toBe('once');
    expect(iconsIn('detail-bell')).toEqual(['bell-ring']);
    await fireEvent.press(screen.getByTestId('detail-bell'));
    expect(toastText()).toBe('Hatırlatıcı kapatıldı');
    expect(notify.planned.has(notifyIds.bell(5))).toBe(false);
    expect(iconsIn('detail-bell')).toEqual(['bell-outline']);
  });

  test('a refused permission says so and leaves the bell as it was', async () => {
    // Replaces the pair from `beforeEach`, and does so before opening, because the page receives
    // `social` as a prop.
    ({ social, notify } = await makeTestSocial(app, { granted: false }));
    await openDetail(5, { app, social });
    await fireEvent.press(screen.getByTestId('detail-bell'));
    expect(toastText()).toBe('Bildirim izni verilmedi');
    expect(social.hasBell(5)).toBe(false);
    expect(notify.planned.has(notifyIds.bell(5))).toBe(false);
    expect(iconsIn('detail-bell')).toEqual(['bell-outline']);
  });

  test('the recap of a series without progress has nothing to show yet', async () => {
    await openDetail(4, { app, social });
    await fireEvent.press(screen.getByTestId('detail-recap'));
    expect(toastText()).toBe('Henüz özetlenecek bölüm yok');
  });

  test('the back button closes the page', async () => {
    // The real route component is used so that its own wiring of the back button is tested, not
    // the one in `openDetail`. The stub shell's "kabuk" shows where it lands.
    await openDetail(4, { app, social, realPage: true });
    expect(screen.getByTestId('detail-page')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('detail-back'));
    expect(screen.queryByTestId('detail-page')).toBeNull();
    expect(screen.getByText('kabuk')).toBeTruthy();
  });

  describe('header chips in the light theme', () => {
    // `seriesAi` is shared module data. Series 1 is marked only for these tests, so that its AI
    // label is drawn, and unmarked afterwards.
    beforeEach(() => data.seriesAi.add(1));
    afterEach(() => data.seriesAi.delete(1));

    // Under the chips the cover shows through its fade to the page colour, and a cover
    // may be anything from black to white.
    test.each([
      [1, 'Yapay zeka ile üretildi'],
      [1, 'AI Dublaj'],
      [1, 'İnteraktif'],
      [11, 'Dallanan hikâye'],
    ])('series %p: "%s" reads over any cover art', async (id, label) => {
      await openDetail(id, { app, social, pal: lightPal });
      const text = screen.getByText(label);
      // The background belongs to the button around the label, not to the text, so the chip is
      // found as the button that contains it.
      const chip = screen.getAllByRole('button').find((b) => within(b).queryByText(label));
      const ink = String(StyleSheet.flatten(text.props.style).color);
      const fill = String(StyleSheet.flatten(chip?.props.style).backgroundColor);
      // The fill is laid over both extremes of cover art, and the label must reach the text
      // contrast on each result. A fill that lets too much through would pass on one and fail on
      // the other.
      for (const art of ['#000000', '#FFFFFF']) {
        expect(contrast(ink, over(fill, art))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
    });
  });
});
