/*
 * Renders EpisodeScreen with a fake machine and checks both directions: machine and app state
 * decide what is drawn, and presses come back as recorded machine calls or as changes in app
 * state. The show helper mounts the screen beside the sheet host, and update patches the machine
 * between checks. Sheets, toasts and the quality setting live outside the rendered tree, so they
 * are put back after each test. Timers are fake, so fades and floats advance only when a test
 * moves the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import * as data from '../../backend/data';
import type { AppState } from '../../core/appState';
import { SheetHost } from '../../core/kit/SheetHost';
import * as sheets from '../../core/sheets';
import * as ui from '../../core/ui';
import { FakeEpisodeMachine } from '../../testing/fakeEpisodeMachine';
import { makeTestApp } from '../../testing/testApp';
import { InSafeArea } from '../../testing/testNav';
import '../../testing/wired';
import type { VideoController } from '../../platform/videoTypes';
import type { Choice } from '../rules/choices';
import { EpisodeScreen, type EpisodeScreenPage } from './EpisodeScreen';
import { firstSentence } from '../rules/format';
import { pq } from '../services/qualityInstance';
import * as rail from '../services/railServices';

// A plain text stands in for the video view, so the tests can find it by id without a native
// player.
jest.mock('../../platform/VideoSurface', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { VideoSurface: () => <T testID="video-surface">video</T> };
});

/**
 * The index counts from 0 while the labels on screen count from 1, so pageOf(2, 1) is the page
 * labelled "Bölüm 2". Without a choice argument the page has none.
 */
function pageOf(seriesId: number, index: number, choice: Choice | null = null): EpisodeScreenPage {
  const series = data.byId(seriesId);
  return { series, index, text: series.eps[index], choice };
}

/**
 * SheetHost is mounted next to the screen because the sheets opened by its buttons are drawn
 * there. A test that needs prepared state passes its own app; otherwise a fresh one is made and
 * returned for checking.
 */
async function show(
  machine: FakeEpisodeMachine,
  page: EpisodeScreenPage,
  app?: AppState,
  onJump?: (i: number) => void,
) {
  const a = app ?? (await makeTestApp()).app;
  await render(
    <InSafeArea>
      <EpisodeScreen machine={machine} page={page} app={a} onJump={onJump} />
      <SheetHost />
    </InSafeArea>,
  );
  return a;
}

async function update(
  machine: FakeEpisodeMachine,
  patch: Parameters<FakeEpisodeMachine['set']>[0],
) {
  // Wrapped in act so that the renders caused by the patch are finished before the next
  // expectation.
  await act(async () => machine.set(patch));
}

// Sheet slides and emoji floats end on host timers; frozen, those run only inside act.
beforeEach(() => jest.useFakeTimers());
// The order matters: sheets are closed first, then their pending timers run, then leftover entries
// are removed. Real timers return last, since the earlier steps still depend on the fake ones.
afterEach(async () => {
  await act(async () => {
    while (sheets.stack.anyOpen) sheets.closeTop();
    jest.runOnlyPendingTimers();
    // The screen is already unmounted: no slide is left to remove these.
    for (const e of sheets.stack.entries) sheets.stack.remove(e.id);
    // The quality setting outlives a test. Left at 720p by the quality test, it would break a
    // later one that expects the pill to read "Oto".
    pq.set('Otomatik');
  });
  ui.toasts.hide();
  jest.useRealTimers();
});

describe('rail', () => {
  // The first two rows show the user's own like adding exactly one to the same series and episode:
  // 617 becomes 618.
  test.each([
    [3, 2, false, '617'],
    [3, 2, true, '618'],
    [1, 0, false, '237'],
  ])('series %p episode %p, liked %p: the like label reads %p', async (id, index, liked, label) => {
    const { app } = await makeTestApp();
    // The like is set before rendering, so the row checks the label as first drawn and not its
    // reaction to a tap.
    if (liked) app.toggleLike(id);
    await show(new FakeEpisodeMachine(), pageOf(id, index), app);
    expect(screen.getByTestId('rail-like-label')).toHaveTextContent(label, { exact: true });
  });

  // Starts from the same page as the 617 row above, so 618 proves that the tap alone moved the
  // label.
  test('a like tap likes the series and counts it at once', async () => {
    const app = await show(new FakeEpisodeMachine(), pageOf(3, 2));
    await fireEvent.press(screen.getByTestId('rail-like'));
    expect(app.isLiked(3)).toBe(true);
    expect(screen.getByTestId('rail-like-label')).toHaveTextContent('618');
  });

  test('my-list toggles between Listem and Listemde', async () => {
    const app = await show(new FakeEpisodeMachine(), pageOf(2, 0));
    expect(screen.getByTestId('rail-list-label')).toHaveTextContent('Listem', { exact: true });
    await fireEvent.press(screen.getByTestId('rail-list'));
    expect(app.list.has(2)).toBe(true);
    expect(screen.getByTestId('rail-list-label')).toHaveTextContent('Listemde');
  });

  test("the comment count is the user's own comments of the thread plus nine", async () => {
    const { app } = await makeTestApp();
    // The key k joins series id and episode index. Only "2:1" belongs to the page shown, so the
    // label is 1 + 9 = 10; counting the "2:0" comment as well would give 11.
    app.addComment(JSON.stringify({ k: '2:1', id: 'u1', text: 'a', t: 3 }));
    app.addComment(JSON.stringify({ k: '2:0', id: 'u2', text: 'b', t: 3 }));
    await show(new FakeEpisodeMachine(), pageOf(2, 1), app);
    expect(screen.getByTestId('rail-comments-label')).toHaveTextContent('10');
  });

  test('the episodes sheet holds the controls up until it closes', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 1));
    await fireEvent.press(screen.getByTestId('rail-episodes'));
    expect(within(screen.getByTestId('sheet-panel')).getByText('Bölümler')).toBeTruthy();
    expect(m.sheetOpen).toBe(true);
    await fireEvent.press(screen.getByTestId('sheet-close'));
    expect(m.sheetOpen).toBe(false);
    // Closing the sheet must also end in a poke on the machine, after the open flag has been
    // cleared.
    expect(m.callNames.at(-1)).toBe('poke');
  });

  test('the download button reads İndir while nothing is downloaded', async () => {
    await show(new FakeEpisodeMachine(), pageOf(2, 1));
    expect(screen.getByTestId('rail-download-label')).toHaveTextContent('İndir', { exact: true });
    await fireEvent.press(screen.getByTestId('rail-download'));
    expect(screen.getByText('Kalite seç')).toBeTruthy();
    // The sheet names the episode by its number, so index 1 appears as "Bölüm 2".
    expect(screen.getByText('Son Metro · Bölüm 2')).toBeTruthy();
  });
});

describe('title block', () => {
  // Episode numbers are the index plus one and run on across seasons: index 3 is episode 4 of
  // season 1, and index 4 is episode 5 of season 2, not episode 1. Series 3 adds a sound suffix
  // that series 2 lacks.
  test.each([
    [2, 0, false, 'Sezon 1 · Bölüm 1'],
    [2, 3, false, 'Sezon 1 · Bölüm 4'],
    [2, 4, false, 'Sezon 2 · Bölüm 5'],
    [2, 6, false, 'Sezon 2 · Bölüm 7'],
    [3, 0, false, 'Sezon 1 · Bölüm 1 · AI dublaj'],
    [3, 6, true, 'Sezon 2 · Bölüm 7 · Orijinal ses'],
  ])('series %p episode %p (original sound %p) reads %p', async (id, index, orig, text) => {
    const { app } = await makeTestApp();
    // Mind the direction of this flag: true gives "Orijinal ses", while leaving it alone gives "AI
    // dublaj".
    if (orig) app.setFlag('dub', true);
    await show(new FakeEpisodeMachine(), pageOf(id, index), app);
    expect(screen.getByTestId('episode-title')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('series-title')).toHaveTextContent(data.byId(id).title);
  });
});

describe('clean mode and hidden controls', () => {
  test('clean mode hides the title, rail, controls and chips, and keeps the cards', async () => {
    // The hint is set from the start, so a card is present that has to survive the switch to clean
    // mode.
    const m = new FakeEpisodeMachine({ hint: 82 });
    await show(m, pageOf(9, 1));
    expect(screen.getByText('Sponsor: Örnek Marka')).toBeTruthy();
    await update(m, { clean: true });
    // These queries skip elements hidden from accessibility, so they find nothing as soon as the
    // mode changes, even though the fade has not run yet.
    for (const id of ['rail-like', 'rail-more', 'episode-title', 'ctl-play', 'seek-time']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText('Sponsor: Örnek Marka')).toBeNull();
    expect(screen.getByTestId('hint-card')).toBeTruthy();
    await update(m, { clean: false });
    expect(screen.getByTestId('rail-like')).toBeTruthy();
  });

  test('hidden controls leave the rail and title, and show the thin line instead', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0));
    expect(screen.queryByTestId('thin-line')).toBeNull();
    // uiVisible is a separate observable value and is assigned directly instead of going through
    // set, so it needs its own act.
    await act(async () => {
      m.uiVisible.value = false;
    });
    expect(screen.queryByTestId('ctl-play')).toBeNull();
    expect(screen.queryByTestId('seek-time')).toBeNull();
    expect(screen.getByTestId('rail-like')).toBeTruthy();
    expect(screen.getByTestId('episode-title')).toBeTruthy();
    expect(screen.getByTestId('thin-line')).toBeTruthy();
  });

  /** Whether nothing between the element and the root is taken out of the layout. */
  const displayed = (id: string) => {
    const el = screen.getByTestId(id, { includeHiddenElements: true });
    for (let n: typeof el | null = el; n; n = n.parent) {
      const style = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>);
      if (style?.display === 'none') return false;
    }
    return true;
  };

  // Both ways of hiding share one signature in which true means hide, so the uiVisible row negates
  // its argument.
  test.each([
    ['controls hidden', (m: FakeEpisodeMachine, on: boolean) => (m.uiVisible.value = !on)],
    ['clean mode', (m: FakeEpisodeMachine, on: boolean) => m.set({ clean: on })],
  ])('%s: faded-out controls leave the page and come back at once', async (_, hide) => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0));
    await act(async () => hide(m, true));
    // While fading they are still drawn; a faded-out button must not stay reachable.
    expect(displayed('ctl-play')).toBe(true);
    // The clock stands still until here; 300 ms is enough for the fade to end and the controls to
    // leave the layout.
    await act(async () => jest.advanceTimersByTime(300));
    expect(displayed('ctl-play')).toBe(false);
    expect(displayed('seek-time')).toBe(false);
    // No time is advanced after showing again: the controls must be back in the layout at once,
    // not after the fade in.
    await act(async () => hide(m, false));
    expect(displayed('ctl-play')).toBe(true);
    expect(screen.getByTestId('ctl-play')).toBeTruthy();
  });

  test('a tap on the picture toggles the overlays; a long press holds double speed', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0));
    await fireEvent.press(screen.getByTestId('gesture-layer'));
    expect(m.callNames).toContain('toggleUi');
    // The long press event is fired directly, so no press delay has to elapse. Lifting the finger
    // is a separate event, and that one must end the hold.
    await fireEvent(screen.getByTestId('gesture-layer'), 'longPress');
    expect(screen.getByText('2x ▶▶')).toBeTruthy();
    await fireEvent(screen.getByTestId('gesture-layer'), 'pressOut');
    expect(m.hold).toBe(false);
    expect(screen.queryByText('2x ▶▶')).toBeNull();
  });
});

describe('seek row and controls', () => {
  test('the time follows the position and the length is the episode length', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0));
    expect(screen.getByTestId('seek-time')).toHaveTextContent('0:00');
    expect(screen.getByTestId('seek-length')).toHaveTextContent('1:15');
    await act(async () => {
      // 75.4 seconds reads 1:15, one minute and 15 seconds, so the fraction does not show and the
      // position matches the episode length.
      m.pos.value = 75.4;
    });
    expect(screen.getByTestId('seek-time')).toHaveTextContent('1:15');
  });

  test('the round buttons seek, play and pause', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0));
    await fireEvent.press(screen.getByTestId('ctl-fwd10'));
    await fireEvent.press(screen.getByTestId('ctl-back10'));
    await fireEvent.press(screen.getByTestId('ctl-play'));
    // Pokes are filtered out so that the remaining commands can be compared in exact order. The
    // fake starts out playing, so the play button sends false.
    expect(m.calls.filter((c) => c[0] !== 'poke')).toEqual([
      ['seek', 10],
      ['seek', -10],
      ['setPlaying', false],
    ]);
    expect(screen.getByTestId('paused-mark')).toBeTruthy();
  });

  // Whole speeds keep one decimal (1 becomes "1.0x"), while 1.25 keeps both of its decimals.
  test.each([
    [1.0, '1.0x'],
    [1.25, '1.25x'],
    [2.0, '2.0x'],
  ])('speed %p shows the pill %p', async (speed, label) => {
    await show(new FakeEpisodeMachine({ speed }), pageOf(2, 0));
    expect(screen.getByTestId('ctl-speed')).toHaveTextContent(label, { exact: true });
  });

  test('the speed menu sets the chosen speed once it has closed', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0));
    await fireEvent.press(screen.getByTestId('ctl-speed'));
    expect(screen.getByText('Hız')).toBeTruthy();
    expect(m.sheetOpen).toBe(true);
    await fireEvent.press(screen.getByTestId('speed-2'));
    expect(m.sheetOpen).toBe(false);
    expect(m.speed).toBe(2);
    expect(screen.getByTestId('ctl-speed')).toHaveTextContent('2.0x');
  });

  test('dismissing the speed menu keeps the speed', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0));
    await fireEvent.press(screen.getByTestId('ctl-speed'));
    await fireEvent.press(screen.getByTestId('sheet-close'));
    // Dismissing must not call setSpeed at all; calling it again with the old speed would fail
    // this check too.
    expect(m.callNames).not.toContain('setSpeed');
    expect(m.sheetOpen).toBe(false);
  });

  test('the quality sheet stores the label, toasts it and renames the pill', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0));
    expect(screen.getByTestId('ctl-quality')).toHaveTextContent('Oto');
    await fireEvent.press(screen.getByTestId('ctl-quality'));
    // The row id uses the stored label "Otomatik", the row text adds "(Önerilen)" and the pill
    // shortens it to "Oto". The search is limited to this row so that the texts are known to
    // belong together.
    const auto = within(screen.getByTestId('quality-Otomatik'));
    expect(auto.getByText('Otomatik (Önerilen)')).toBeTruthy();
    expect(auto.getByText('Bağlantıya göre ayarlanır')).toBeTruthy();
    expect(screen.getByTestId('quality-Otomatik')).toBeSelected();
    await fireEvent.press(screen.getByTestId('quality-720p'));
    expect(pq.q).toBe('720p');
    expect(ui.toasts.current?.text).toBe('Kalite: 720p');
    expect(sheets.stack.anyOpen).toBe(false);
    expect(screen.getByTestId('ctl-quality')).toHaveTextContent('720p');
  });
});

describe('subtitles sheet', () => {
  test('"Kapalı" turns the language flag on and subtitles off; "Türkçe" then shows them', async () => {
    const { app } = await makeTestApp();
    // With this flag off no subtitle is drawn, which gives the test a hidden starting point.
    app.setFlag('subTr', false);
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0), app);
    expect(screen.queryByTestId('subtitle-text')).toBeNull();
    await fireEvent.press(screen.getByTestId('ctl-subs'));
    expect(screen.getByText('Dil')).toBeTruthy();
    // Two flags are involved: choosing "off" sets subTr to true and subs to false, so the text
    // stays away because of subs. Choosing Turkish then only has to turn subs on.
    await fireEvent.press(screen.getByTestId('subs-lang-off'));
    expect(app.subTr).toBe(true);
    expect(app.subs).toBe(false);
    await fireEvent.press(screen.getByTestId('subs-lang-tr'));
    expect(app.subs).toBe(true);
    expect(screen.getByTestId('subtitle-text')).toBeTruthy();
    // The size applies as soon as it is tapped, while the sheet is still open.
    await fireEvent.press(screen.getByTestId('subs-size-21'));
    expect(app.subSize).toBe(21);
    await fireEvent.press(screen.getByTestId('sheet-close'));
    expect(m.sheetOpen).toBe(false);
  });
});

describe('cards and layers', () => {
  test('the up-next card teases the next episode; its buttons end or dismiss it', async () => {
    const m = new FakeEpisodeMachine({ upNext: true });
    await show(m, pageOf(2, 1));
    // The page is index 1, so the teaser comes from eps[2] and is cut to its first sentence.
    expect(screen.getByTestId('upnext-text')).toHaveTextContent(firstSentence(data.byId(2).eps[2]));
    await fireEvent.press(screen.getByTestId('upnext-watch'));
    expect(m.callNames).toContain('watchNow');
    expect(screen.queryByTestId('upnext-card')).toBeNull();
    // The watch button has already taken the card away, so the flag is raised again before the
    // skip button can be tried.
    await update(m, { upNext: true });
    await fireEvent.press(screen.getByTestId('upnext-skip'));
    expect(m.callNames).toContain('skipUpNext');
    expect(screen.queryByTestId('upnext-card')).toBeNull();
  });

  test('the choice card covers the up-next card and reports the option picked', async () => {
    const choice: Choice = {
      episode: 1,
      question: 'Çantayı açar mısın?',
      options: ['Aç', 'Polise ver'],
      outcomes: ['a', 'b'],
    };
    // All three conditions hold at once to test precedence: the choice card hides the up-next
    // card, and the pause mark stays away although playback is paused.
    const m = new FakeEpisodeMachine({ choiceShown: true, upNext: true, playing: false });
    await show(m, pageOf(2, 1, choice));
    expect(screen.getByText('Seçim anı')).toBeTruthy();
    expect(screen.getByText('Çantayı açar mısın?')).toBeTruthy();
    expect(screen.queryByTestId('upnext-card')).toBeNull();
    expect(screen.queryByTestId('paused-mark')).toBeNull();
    await fireEvent.press(screen.getByTestId('choice-option-1'));
    // Options are numbered from 0, so option 1 is the second one, "Polise ver".
    expect(m.calls).toContainEqual(['choose', 1]);
    expect(screen.queryByTestId('choice-card')).toBeNull();
  });

  test('a failed open shows the failure and retries', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0));
    expect(screen.queryByText('Video açılamadı')).toBeNull();
    // The failure is switched on after a normal first render, so the message has to appear in
    // response to the state change.
    await update(m, { failed: true });
    expect(screen.getByText('Video açılamadı')).toBeTruthy();
    expect(screen.getByText('İnternetini kontrol edip tekrar dene.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('retry'));
    expect(m.callNames).toContain('_openVideo');
  });

  test('the hint card restarts the episode', async () => {
    // The hint value is printed as the percentage in the card's sentence, so 83 reads "%83".
    const m = new FakeEpisodeMachine({ hint: 83 });
    await show(m, pageOf(2, 3));
    expect(screen.getByText('İpucu · bu sahneyi %83 izleyici tekrar izledi')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('hint-restart'));
    expect(m.callNames).toContain('restartFromHint');
    expect(screen.queryByTestId('hint-card')).toBeNull();
  });

  test('the previous-episode box quotes the line before', async () => {
    await show(new FakeEpisodeMachine({ prevBox: true }), pageOf(2, 1));
    expect(screen.getByText('Önceki bölümlerde')).toBeTruthy();
    // The page at index 1 quotes the whole text of index 0, not just its first sentence.
    expect(screen.getByText(data.byId(2).eps[0])).toBeTruthy();
  });

  test('a real video is drawn instead of the cover art', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 0));
    expect(screen.getByTestId('picture-art')).toBeTruthy();
    // An empty object is enough as controller, since the replaced video surface ignores its props.
    // The flag and the controller are set in one patch, so the screen goes straight from art to
    // video.
    await update(m, { realVideo: true, controller: {} as VideoController });
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    expect(screen.queryByTestId('picture-art')).toBeNull();
  });

  test('the spinner shows while loading', async () => {
    const m = new FakeEpisodeMachine({ loading: true });
    await show(m, pageOf(2, 0));
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});

describe('more sheet', () => {
  test('audio only covers the picture until "Videoya dön"', async () => {
    const m = new FakeEpisodeMachine();
    await show(m, pageOf(2, 1));
    await fireEvent.press(screen.getByTestId('rail-more'));
    await fireEvent.press(screen.getByTestId('more-audio'));
    expect(screen.getByText('Bölüm 2 · Sadece ses')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('audio-fwd10'));
    // The audio view drives the same machine as the picture controls, so its forward button
    // records the same seek of 10 seconds.
    expect(m.calls).toContainEqual(['seek', 10]);
    await fireEvent.press(screen.getByTestId('audio-close'));
    expect(screen.queryByTestId('audio-only')).toBeNull();
    expect(m.sheetOpen).toBe(false);
  });

  test('an emoji is pinned to the current second and rises at once', async () => {
    const m = new FakeEpisodeMachine();
    // A position with a fraction shows how the second is chosen: the reaction is looked up under
    // 12, so 12.7 is cut down, not rounded to 13.
    m.pos.value = 12.7;
    await show(m, pageOf(5, 2));
    await fireEvent.press(screen.getByTestId('rail-more'));
    await fireEvent.press(screen.getByTestId('more-emoji'));
    // The more sheet handed over to the emoji sheet: the page still counts a sheet open.
    expect(m.sheetOpen).toBe(true);
    await fireEvent.press(screen.getByTestId('emoji-5'));
    expect(rail.reactions.at(5, 2, 12)).toEqual(['🔥']);
    // The float starts at once, before the sheet has closed, and goes when it has risen.
    expect(m.callNames.indexOf('_float')).toBeLessThan(m.callNames.lastIndexOf('setSheetOpen'));
    expect(m.sheetOpen).toBe(false);
    expect(m.floats.map((f) => f.emoji)).toEqual(['🔥']);
    // After 2200 ms of fake time the emoji has risen and must be gone from the machine's list, or
    // floats would pile up.
    await act(async () => jest.advanceTimersByTime(2200));
    expect(m.floats).toEqual([]);
  });

  // Index 0 has no episode before it, so the row answers with a toast instead of a recap.
  test('the recap of the first episode only toasts', async () => {
    await show(new FakeEpisodeMachine(), pageOf(2, 0));
    await fireEvent.press(screen.getByTestId('rail-more'));
    await fireEvent.press(screen.getByTestId('more-recap'));
    expect(ui.toasts.current?.text).toBe('Henüz özetlenecek bölüm yok');
  });

  test('the report row opens the report sheet', async () => {
    await show(new FakeEpisodeMachine(), pageOf(2, 0));
    await fireEvent.press(screen.getByTestId('rail-more'));
    await fireEvent.press(screen.getByTestId('more-report'));
    // The question belongs to the report sheet, so finding it shows that the more sheet handed
    // over to the next one.
    expect(screen.getByText('Neden şikayet ediyorsun?')).toBeTruthy();
  });
});
