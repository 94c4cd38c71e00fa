/*
 * Drives the story page by test ID and checks what it shows, what its machine holds and what the
 * app state receives. Most tests go through `show`, which puts a real StoryMachine on a fake clock
 * under `StoryScreen`, so scenes play out without waiting. The routed tests render `BranchPage`
 * itself in a test navigator, since the screen-awake hold and the navigation live there. The last
 * group runs `useStoryMachine` alone under strict mode. The sheet stack is module state shared by
 * the tests, so sheets are closed and removed after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import * as data from '../../backend/data';
import type { Series } from '../../backend/series';
import { builtInTree, Node, type StoryTree } from '../../backend/storyTree';
import { ViewCounter } from '../../backend/viewCounter';
import type { AppState } from '../../core/appState';
import { SheetHost } from '../../core/kit/SheetHost';
import * as sheets from '../../core/sheets';
import { darkPal, lightPal, type Pal } from '../../core/theme';
import { ThemeScope } from '../../core/ThemeContext';
import * as ui from '../../core/ui';
import { holdAwake, releaseAwake } from '../../platform/keepAwake';
import { FakeClock } from '../../platform/testing/fakeClock';
import { MemoryPrefs } from '../../platform/testing/memoryStores';
import { makeTestApp } from '../../testing/testApp';
import { InSafeArea, TestNav } from '../../testing/testNav';
import { makeSeries } from '../../testing/testSeries';
import '../../testing/wired';
import { BranchPage, StoryScreen } from './BranchPage';
import { StoryMachine } from './storyMachine';
import { useStoryMachine } from './useStoryMachine';

// babel-jest lifts `jest.mock` calls above the imports, so the page already gets the fake art
// renderer when it loads. `requireActual` loads that fake inside the factory, where the file's
// imports can't be used yet.
jest.mock('../../platform/artRender', () =>
  jest.requireActual('../../platform/testing/fakeArtRender'),
);
// Bare mocks that record their calls; the routed test reads the awake tag from them.
jest.mock('../../platform/keepAwake', () => ({ holdAwake: jest.fn(), releaseAwake: jest.fn() }));

/**
 * What a test may change; anything left out falls back to series 11, the built-in tree and the
 * dark palette.
 */
interface Setup {
  series?: Series;
  tree?: StoryTree;
  /**
   * Runs before the machine is built, so a branch node set here is the scene the walk opens on,
   * and subtitle settings are there at the first draw.
   */
  prepare?: (app: AppState) => void;
  /** The app's palette around the page. */
  pal?: Pal;
}

/**
 * Builds app, clock and machine in that order, renders the page with a sheet host beside it, then
 * mounts the machine. The helpers it returns wrap their work in `act`, so a test can query the
 * screen straight after awaiting one.
 */
async function show({
  series = data.byId(11),
  tree = builtInTree(),
  prepare,
  pal = darkPal,
}: Setup = {}) {
  const { app } = await makeTestApp();
  prepare?.(app);
  const clock = new FakeClock();
  const machine = new StoryMachine({
    series,
    clock,
    app,
    tree,
    viewCounter: new ViewCounter({ prefs: new MemoryPrefs() }),
    ads: { intervalMin: () => 5, slotOn: () => false, showInterstitial: async () => {} },
    // The machine's own toasts are dropped; a test that wants to see toasts spies on `ui.toast`
    // instead.
    toast: () => {},
    // Fixes the offered series, so the up-next test can expect its title and compare it with
    // `data.byId(4)`.
    nextSeriesFor: () => data.byId(4),
  });
  const onClose = jest.fn();
  const onNextSeries = jest.fn();
  await render(
    <ThemeScope pal={pal}>
      <InSafeArea>
        <StoryScreen machine={machine} onClose={onClose} onNextSeries={onNextSeries} app={app} />
        <SheetHost />
      </InSafeArea>
    </ThemeScope>,
  );
  // `StoryScreen` draws the machine it is given and doesn't mount it; on the real page
  // `useStoryMachine` stands between the two. Without this call the clock would move no scene.
  await act(async () => machine.mount());
  const play = async (ms: number) => act(async () => clock.advance(ms));
  // Settles after the press, so a sheet that the press closed is out of the tree before the next
  // query looks for it.
  const press = async (id: string) => {
    await fireEvent.press(screen.getByTestId(id));
    await settle();
  };
  /** Plays the scene out and takes option `i`. */
  const choose = async (i: number) => {
    // 12 s is a whole scene. The option button doesn't exist until the question is up, so the
    // clock has to move before the press.
    await play(12_000);
    await press(`story-option-${i}`);
  };
  return { app, clock, machine, onClose, onNextSeries, play, press, choose };
}

/** Closed sheets leave at once instead of sliding away. */
async function settle() {
  await act(async () => {
    // Only entries already marked as closing go; a sheet that is still open stays for the test to
    // use.
    for (const e of sheets.stack.entries) if (e.closing) sheets.stack.remove(e.id);
  });
}

/**
 * Reads the raw `children` prop, so `toBe` compares the exact string. It works for a Text with one
 * string child, as the page's template-literal lines are; mixed children would come back as an
 * array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

// `closeTop` is repeated until it reports nothing left to close, which also clears a sheet opened
// from another sheet. Closing only marks the entries, so `settle` has to follow to remove them.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    while (sheets.stack.closeTop());
  });
  await settle();
});

describe('the story page', () => {
  test('plays the scene with its caption, episode and clock', async () => {
    const { play } = await show();
    expect(screen.getByText('Üç Kapı · Bölüm 1')).toBeTruthy();
    expect(text('story-caption')).toBe('Bölüm 1 · Davetiye · 8 farklı final');
    expect(text('story-time')).toBe('0:00');
    expect(screen.getByText('0:12')).toBeTruthy();
    await play(3_000);
    expect(text('story-time')).toBe('0:03');
    // 3 s of 12 have played, so the scene is still running and no question may show.
    expect(screen.queryByTestId('story-question')).toBeNull();
  });

  test('after 12 s the question shows; an option leads to the next scene', async () => {
    const { play, press } = await show();
    await play(12_000);
    expect(screen.getByTestId('story-question')).toBeTruthy();
    expect(screen.getByText('Bölüm 1 sonu')).toBeTruthy();
    expect(screen.getByText('Davete gidecek misin?')).toBeTruthy();
    expect(screen.getByTestId('story-option-0')).toHaveTextContent('Evet');
    expect(screen.getByTestId('story-option-1')).toHaveTextContent('Hayır');
    // This button comes with a question or an ending; during the scene the top bar has its own,
    // `story-close-top`.
    expect(screen.getByTestId('story-back')).toBeTruthy();
    await press('story-option-1');
    expect(screen.queryByTestId('story-question')).toBeNull();
    // The second option of n1 leads to n3, which is episode 2 of this walk. The walk's depth gives
    // the number, not the node's name.
    expect(text('story-caption')).toBe('Bölüm 2 · Çalan Telefon · 8 farklı final');
  });

  test('a new ending pays a spark; the same ending after a restart pays nothing', async () => {
    const { app, choose, press } = await show();
    // Taken before the walk, so the check is on the gain of one spark and not on the balance a
    // test app starts with.
    const sparks = app.sparks;
    // Three choices end a walk of the built-in tree: the first option each time gives ending 1,
    // the second each time gives ending 8.
    for (const i of [0, 0, 0]) await choose(i);
    expect(screen.getByTestId('story-ending')).toBeTruthy();
    expect(text('story-ending-head')).toBe('FİNAL 1');
    expect(text('story-ending-title')).toBe('Sessiz Veda');
    expect(text('story-ending-count')).toBe('1/8 final keşfettin');
    expect(screen.getByText('Yeni final! +1 Kıvılcım')).toBeTruthy();
    expect(screen.queryByTestId('story-main')).toBeNull();
    expect(app.sparks).toBe(sparks + 1);

    await press('story-restart');
    expect(screen.queryByTestId('story-ending')).toBeNull();
    expect(text('story-caption')).toBe('Bölüm 1 · Davetiye · 8 farklı final');
    // The same three picks reach the same ending. The restart reset the walk but not the endings
    // found, so the line about a new ending is gone and the sparks stay at one more than at the
    // start.
    for (const i of [0, 0, 0]) await choose(i);
    expect(text('story-ending-title')).toBe('Sessiz Veda');
    expect(screen.queryByTestId('story-ending-new')).toBeNull();
    expect(app.sparks).toBe(sparks + 1);
  });

  // The heading is the ending's id without its first character: `e8` gives 8, `e_aa` gives _aa.
  // The second tree is a single scene whose one option goes straight to an ending, so one pick is
  // enough.
  test.each([
    ['the built-in e8', builtInTree(), [1, 1, 1], 'FİNAL 8'],
    [
      'e_aa of a loaded tree',
      {
        nodes: new Map([['n1', new Node('A', 'A', 'Q', ['x'], ['e_aa'])]]),
        endings: new Map([['e_aa', 'Uzak']]),
      },
      [0],
      'FİNAL _aa',
    ],
  ])('%s is headed %s', async (_name, tree, picks, head) => {
    const { choose } = await show({ tree });
    for (const i of picks) await choose(i);
    expect(text('story-ending-head')).toBe(head);
  });

  // n4 is a last scene, so opening there needs one pick instead of three to reach an ending.
  test('"Sıradaki dizi" covers the ending with the next series; its button swaps the page', async () => {
    const { choose, press, onNextSeries } = await show({
      prepare: (app) => app.setBranchNode('n4'),
    });
    await choose(0);
    await press('story-next');
    expect(screen.getByTestId('story-next-card')).toBeTruthy();
    expect(screen.getByText('Sıradaki: Kırık Ayna')).toBeTruthy();
    expect(screen.getByTestId('story-back')).toBeTruthy();
    // `onNextSeries` is a mock here, so the page stays; this checks which series is handed over,
    // while the real swap belongs to `BranchPage`.
    await fireEvent.press(screen.getByText('Hemen izle'));
    expect(onNextSeries).toHaveBeenCalledWith(data.byId(4));
  });

  // Closing is a mock that leaves the page up, so one render can try three ways out. The order
  // matters: the top bar's button leaves with the scene, and the ending card's button exists only
  // after the pick.
  test('"Kapat" and the back buttons close the page', async () => {
    const { choose, press, onClose } = await show({ prepare: (app) => app.setBranchNode('n4') });
    await press('story-close-top');
    await choose(1);
    await press('story-close');
    await press('story-back');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  // Opening at n6 gives the whole path n1, n3, n6, so the walk stands at its third tile. Tile 3 is
  // the current one and leaves the path alone; tile 2 cuts it back to n1, n3. The rail's episodes
  // button and the top bar's list button open the same sheet.
  test('the path sheet jumps back to a tile; the current tile only closes it', async () => {
    const { machine, press } = await show({ prepare: (app) => app.setBranchNode('n6') });
    await press('story-path');
    expect(text('story-path-line')).toBe('3. bölümdesin · 0/8 final keşfettin');
    expect(screen.getByTestId('missed-finals')).toBeTruthy();
    await press('story-tile-3');
    expect(machine.path).toEqual(['n1', 'n3', 'n6']);
    expect(screen.queryByTestId('story-tile-3')).toBeNull();
    await press('story-episodes');
    await press('story-tile-2');
    expect(machine.path).toEqual(['n1', 'n3']);
    expect(text('story-caption')).toBe('Bölüm 2 · Çalan Telefon · 8 farklı final');
    await press('story-path');
    await press('story-path-restart');
    expect(machine.path).toEqual(['n1']);
  });

  // The scene text needs both settings on; each of the last two rows turns one of them off.
  test.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('subs %p, Turkish %p: the scene text shows %p', async (subs, subTr, shown) => {
    await show({
      prepare: (app) => {
        app.subs = subs;
        app.subTr = subTr;
        app.subSize = 21;
      },
    });
    const line = screen.queryByTestId('story-subtitle');
    if (!shown) {
      expect(line).toBeNull();
      // Size and wording can be checked only on a line that is there.
      return;
    }
    expect(line).toHaveTextContent('Kapının altına kurşun mühürlü bir davetiye bırakılmış.');
    expect(line).toHaveStyle({ fontSize: 21 });
  });

  // The id is chosen for its count: series 558 shows 999 likes on its first episode. One like
  // makes 1000, the first number written in thousands.
  test('a like count of 999 becomes 1.0K once liked', async () => {
    const series = makeSeries(558, {
      title: 'Deneme',
      tags: ['Gizem'],
      branching: true,
      eps: [],
    });
    const { press } = await show({ series });
    expect(screen.getByText('999')).toBeTruthy();
    await press('story-like');
    expect(screen.getByText('1.0K')).toBeTruthy();
  });

  // One tap target with three results, depending on the machine: paused, it plays; playing, it
  // enters the clean view; in the clean view, it leaves it.
  test('a tap while paused plays; while playing it hides all but the art and brings it back', async () => {
    const { machine, press } = await show();
    await press('story-play');
    expect(screen.getByTestId('story-paused')).toBeTruthy();
    await press('story-scene');
    expect(machine.playing).toBe(true);
    expect(screen.queryByTestId('story-paused')).toBeNull();
    await press('story-scene');
    expect(machine.clean).toBe(true);
    // The clean view keeps `story-main` mounted but hidden from accessibility, and queries may
    // skip hidden elements, hence the option. `pointerEvents` must be none, or the faded buttons
    // would still take taps meant for the scene.
    expect(screen.getByTestId('story-main', { includeHiddenElements: true })).toHaveProp(
      'pointerEvents',
      'none',
    );
    await press('story-scene');
    expect(machine.clean).toBe(false);
  });

  test('a long press plays at 2x with a badge until it ends', async () => {
    const { machine } = await show();
    await act(async () => {
      fireEvent(screen.getByTestId('story-scene'), 'longPress');
    });
    expect(screen.getByText('2x ▶▶')).toBeTruthy();
    expect(machine.hold).toBe(true);
    // Lifting the finger ends the hold, and the badge goes with it.
    await act(async () => {
      fireEvent(screen.getByTestId('story-scene'), 'pressOut');
    });
    expect(screen.queryByText('2x ▶▶')).toBeNull();
  });

  // After 3.5 s without a touch the controls have hidden themselves, and the thin line takes over
  // showing the progress.
  test('with the controls hidden the thin line shows', async () => {
    const { play } = await show();
    expect(screen.queryByTestId('story-thin-line')).toBeNull();
    await play(3_500);
    expect(screen.getByTestId('story-thin-line')).toBeTruthy();
  });

  // The first skip goes from 0 to 10 s. The second would reach 20 s but is held just short of the
  // scene's end, so the time reads 0:11, and going back 10 s gives 0:01. Skipping alone therefore
  // never raises the question: after two more skips it takes 100 ms of play to cross the end.
  test('the skip buttons move by 10 s; the question follows the clock', async () => {
    const { press, play } = await show();
    await press('story-skip-fwd');
    expect(text('story-time')).toBe('0:10');
    await press('story-skip-fwd');
    expect(text('story-time')).toBe('0:11');
    await press('story-skip-back');
    expect(text('story-time')).toBe('0:01');
    await press('story-skip-fwd');
    await press('story-skip-fwd');
    await play(100);
    expect(screen.getByTestId('story-question')).toBeTruthy();
  });

  // The label keeps one decimal for 1.0 and two for 0.75, so a quarter step isn't rounded away.
  test('choosing 0.75 in the speed menu shows 0.75x', async () => {
    const { press } = await show();
    expect(screen.getByTestId('story-speed')).toHaveTextContent('1.0x');
    await press('story-speed');
    await press('story-speed-0.75');
    expect(screen.getByTestId('story-speed')).toHaveTextContent('0.75x');
  });

  // Both settings land in the app state, not in the machine. The sheet stays open after a size is
  // picked, which is why the switch can be used next.
  test('the subtitle sheet switches the subtitles and picks a size', async () => {
    const { app, press } = await show();
    await press('story-subs');
    expect(screen.getByTestId('story-subs-switch')).toBeTruthy();
    await press('story-subs-size-17');
    expect(app.subSize).toBe(17);
    await act(async () => {
      fireEvent(screen.getByTestId('story-subs-switch'), 'valueChange', false);
    });
    expect(app.subs).toBe(false);
  });

  test('the more sheet leads to the report sheet and restarts', async () => {
    const { machine, press } = await show({ prepare: (app) => app.setBranchNode('n3') });
    await press('story-more');
    await press('story-more-report');
    expect(screen.getByText('Neden şikayet ediyorsun?')).toBeTruthy();
    // The report sheet is still up, so it is closed and removed by hand before the more sheet is
    // opened again.
    await act(async () => {
      while (sheets.stack.closeTop());
    });
    await settle();
    await press('story-more');
    await press('story-more-restart');
    // The walk opened on n3, so its path was n1, n3; the restart leaves just the first scene.
    expect(machine.path).toEqual(['n1']);
  });

  test('an emoji from the emoji sheet rises at once', async () => {
    // The rise takes 2.2 s of animation time; held here, a busy machine can't end it before
    // the checks.
    jest.useFakeTimers();
    try {
      const { machine, press } = await show();
      await press('story-more');
      await press('story-more-emoji');
      await press('story-emoji-5');
      // Button 5 is the sixth emoji, as the sheet's buttons count from 0.
      expect(machine.floats.map((f) => f.emoji)).toEqual(['🔥']);
      // With the sheet gone, the emoji found next can only be the one rising over the scene.
      expect(screen.queryByTestId('story-emoji-5')).toBeNull();
      expect(screen.getByText('🔥')).toBeTruthy();
    } finally {
      // In `finally`, so a failing check can't leave fake timers on for the tests after it.
      jest.useRealTimers();
    }
  });

  test('the quality sheet sets the shared quality', async () => {
    const toasts: string[] = [];
    // The quality toast goes through `ui.toast`, not through the machine's `toast`, which `show`
    // has silenced.
    jest.spyOn(ui, 'toast').mockImplementation((t) => void toasts.push(t));
    const { press } = await show();
    await press('story-quality');
    expect(screen.getByText('Otomatik (Önerilen)')).toBeTruthy();
    await press('story-quality-720p');
    expect(toasts).toEqual(['Kalite: 720p']);
    expect(screen.getByTestId('story-quality')).toHaveTextContent('720p');
    await press('story-quality');
    // The quality is shared by the whole app and outlives this render, so going back to automatic
    // also leaves later tests with the usual label.
    await press('story-quality-Otomatik');
    expect(screen.getByTestId('story-quality')).toHaveTextContent('Oto');
  });
});

describe('in the light theme', () => {
  // Styles may be nested arrays; flattening merges them with later entries winning, as on screen.
  const colorOf = (node: { props: { style?: unknown } }, key: 'color' | 'backgroundColor') =>
    StyleSheet.flatten(node.props.style as never)?.[key];

  // The buttons of a row are pressed in order and the last one opens the sheet under test; the
  // report sheet is reached through the more sheet, so its row has two.
  test.each([
    [['story-comments'], 'Yorumlar'],
    [['story-episodes'], 'Bölümler'],
    [['story-path'], 'Bölümler'],
    [['story-share'], 'Paylaş'],
    [['story-gift'], 'Yapımcıya hediye'],
    [['story-more'], 'Daha fazla'],
    [['story-more', 'story-more-report'], 'Neden şikayet ediyorsun?'],
    [['story-subs'], 'Altyazı'],
    [['story-speed'], 'Hız'],
    [['story-quality'], 'Video kalitesi'],
  ])('%j opens a light sheet "%s"', async (buttons, title) => {
    const { press } = await show({ pal: lightPal });
    for (const b of buttons) await press(b);
    // The last panel in the tree is the topmost sheet.
    const panel = screen.getAllByTestId('sheet-panel').at(-1);
    if (!panel) throw new Error('no sheet');
    expect(colorOf(panel, 'backgroundColor')).toBe(lightPal.s1);
    // Looked up inside the panel, so the same word on the page behind can't be matched; the first
    // match is taken where the sheet repeats it.
    expect(colorOf(within(panel).getAllByText(title)[0], 'color')).toBe(lightPal.cream);
  });

  // The counterpart of the sheet tests: sheets follow the palette around the page, while the page
  // draws with the dark one. The ending card's close button stands for the page here.
  test('the story page itself stays dark in the light theme', async () => {
    const { choose } = await show({ pal: lightPal });
    for (const i of [0, 0, 0]) await choose(i);
    expect(screen.getByTestId('story-ending')).toBeTruthy();
    expect(colorOf(screen.getByText('Kapat'), 'color')).toBe(darkPal.cream);
  });
});

describe('the routed page', () => {
  test('keeps the screen awake while open and lets it sleep after', async () => {
    await render(<TestNav screens={{ Branch: BranchPage }} />);
    await act(async () => {
      void ui.playSeries(data.byId(11));
    });
    expect(screen.getByTestId('branch-page')).toBeTruthy();
    expect(screen.getByText('Üç Kapı · Bölüm 1')).toBeTruthy();
    expect(holdAwake).toHaveBeenCalledTimes(1);
    // `usePlayerHold` puts a running number in its tag, so the tag is read from the call instead
    // of being written out.
    const tag = (holdAwake as jest.Mock).mock.calls[0][0];
    await fireEvent.press(screen.getByTestId('story-close-top'));
    // The text of the navigator's screen underneath, which shows that the page really went back.
    expect(screen.getByText('kabuk')).toBeTruthy();
    expect(releaseAwake).toHaveBeenCalledWith(tag);
  });

  test("a quick left swipe over the scene opens the series' detail page", async () => {
    await render(<TestNav screens={{ Branch: BranchPage }} />);
    await act(async () => {
      void ui.playSeries(data.byId(11));
    });
    const area = screen.getByTestId('swipe-to-detail');
    // The events carry their own timestamps, so the swipe's speed doesn't depend on how fast the
    // test runs: from 300 to 180 is 120 points to the left in 300 ms, with no vertical movement.
    const touch = (x: number, ms: number) => ({
      nativeEvent: { pageX: x, pageY: 400, timestamp: ms },
    });
    await fireEvent(area, 'touchStart', touch(300, 5_000));
    await fireEvent(area, 'touchEnd', touch(180, 5_300));
    expect(screen.getByText('detay 11')).toBeTruthy();
  });
});

describe('useStoryMachine', () => {
  // Strict mode renders twice and runs mount effects, their cleanup and the effects again in
  // development. A hook that started a clock without stopping it would leave a second one running.
  test('under strict mode one machine runs one clock, stopped on unmount', async () => {
    const clock = new FakeClock();
    const { app } = await makeTestApp();
    // Collects each machine the hook asks for, including one strict mode may throw away.
    const made: StoryMachine[] = [];
    const make = (series: Series) => {
      const m = new StoryMachine({
        series,
        clock,
        app,
        tree: builtInTree(),
        viewCounter: { record: () => {} },
        ads: { intervalMin: () => 5, slotOn: () => false, showInterstitial: async () => {} },
        toast: () => {},
      });
      made.push(m);
      return m;
    };
    let used: StoryMachine | null = null;
    function Probe() {
      used = useStoryMachine(data.byId(11), make);
      return null;
    }
    const view = await render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    await act(async () => clock.advance(1_000));
    // Exactly one second for one second of clock: a machine driven by two timers would be further
    // on.
    expect(used!.posMs).toBe(1_000);
    // Of the machines made, only the one the component holds may be mounted.
    expect(made.filter((m) => m.mounted)).toEqual([used]);
    await view.unmount();
    expect(used!.mounted).toBe(false);
    // Nothing may stay scheduled after unmount, or a closed page would go on playing.
    expect(clock.pending).toBe(0);
  });
});
