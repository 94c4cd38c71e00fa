/*
 * Checks the teaser card, the seek bar and the swipe to the detail page by firing the events a
 * device or browser would send. The test renderer does no layout and has no real touches, so each
 * test supplies the sizes, positions and time stamps that the components calculate with. The swipe
 * is tested twice, with native touch events and with the mix of pointer and touch events of a
 * browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { ValueNotifier } from '../../core/listenable';
import { _Bar, barFill, HookCard, SwipeToDetail } from './overlays';

describe('HookCard', () => {
  test('shows the teaser in at most three lines and runs its two actions', async () => {
    const onWatch = jest.fn();
    const onSkip = jest.fn();
    // 600 characters, far more than three lines hold. No text is laid out here, so the limit is
    // checked through the props and not by counting lines.
    const long = 'Uzun bir cümle '.repeat(40);
    await render(<HookCard text={long} onWatch={onWatch} onSkip={onSkip} />);
    expect(screen.getByText('Sıradaki bölümde…')).toBeTruthy();
    const text = screen.getByTestId('upnext-text');
    expect(text).toHaveProp('numberOfLines', 3);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
    await fireEvent.press(screen.getByText('Hemen izle'));
    await fireEvent.press(screen.getByText('Geç'));
    expect(onWatch).toHaveBeenCalledTimes(1);
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});

describe('_Bar', () => {
  // The last rows are the edges: 90 of 75 is 1.2 and is cut to 1, -2 is raised to 0, and a length
  // of 0 gives an empty bar without dividing by it.
  test.each([
    [0, 75, 0],
    [37.5, 75, 0.5],
    [75, 75, 1],
    [90, 75, 1],
    [-2, 75, 0],
    [12, 12, 1],
    [5, 0, 0],
  ])('position %p of %p fills %p', (value, length, fill) => {
    expect(barFill(value, length)).toBe(fill);
  });

  test('a touch or drag seeks to the fraction under the finger, clamped', async () => {
    const onSeek = jest.fn();
    const value = new ValueNotifier(0);
    await render(<_Bar value={value} length={75} onSeek={onSeek} />);
    const bar = screen.getByTestId('seek-bar');
    // The bar ignores touches while its width is 0, and it learns the width only from this event,
    // so it has to come before the touches.
    await fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 22 } } });
    await fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50 } });
    await fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 260 } });
    await fireEvent(bar, 'responderMove', { nativeEvent: { locationX: -5 } });
    // On a width of 200, 50 is 0.25; 260 would be 1.3 and -5 would be below 0, so they stop at the
    // two ends. A finger that slides off the bar therefore keeps seeking within the video.
    expect(onSeek.mock.calls).toEqual([[0.25], [1], [0]]);
    // These handlers are called directly because their answers matter: the bar claims a touch as
    // it starts, and refuses to hand it over to a parent, such as a pager, in the middle of a
    // drag.
    expect(bar.props.onStartShouldSetResponder()).toBe(true);
    expect(bar.props.onResponderTerminationRequest()).toBe(false);
  });

  test('the fill follows the position', async () => {
    const value = new ValueNotifier(0);
    await render(<_Bar value={value} length={10} onSeek={() => {}} />);
    const bar = screen.getByTestId('seek-bar');
    await fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 22 } } });
    await act(async () => {
      // The position changes outside React, so `act` is needed for the bar to redraw before it is
      // measured.
      value.value = 2.5;
    });
    // 2.5 of 10 seconds is a quarter, and a quarter of 200 is 50.
    expect(screen.getByTestId('seek-bar-fill')).toHaveStyle({ width: 50 });
  });
});

describe('SwipeToDetail', () => {
  async function showSwipe() {
    const onSwipe = jest.fn();
    await render(
      <SwipeToDetail onSwipe={onSwipe}>
        <Text>oynatıcı</Text>
      </SwipeToDetail>,
    );
    return { onSwipe, area: screen.getByTestId('swipe-to-detail') };
  }

  // Native touches spell it `timestamp`, while the browser events further down use `timeStamp`;
  // the component reads both.
  const touch = (x: number, y: number, ms: number) => ({
    nativeEvent: { pageX: x, pageY: y, timestamp: ms },
  });

  // The second and third rows each change one thing in the first: the time from 400 to 700 ms,
  // then the vertical drift from 30 to 60. The last row goes the other way with no drift at all,
  // so only its direction can rule it out.
  test.each([
    ['a quick left swipe opens the detail page', -120, 30, 400, 1],
    ['a slow one does not', -120, 30, 700, 0],
    ['nor one that drifts', -120, 60, 400, 0],
    ['nor one to the right', 120, 0, 400, 0],
  ])('%s', async (_name, dx, dy, ms, calls) => {
    const { onSwipe, area } = await showSwipe();
    await fireEvent(area, 'touchStart', touch(300, 400, 5000));
    await fireEvent(area, 'touchEnd', touch(300 + dx, 400 + dy, 5000 + ms));
    expect(onSwipe).toHaveBeenCalledTimes(calls);
    expect(screen.getByText('oynatıcı')).toBeTruthy();
  });

  describe('in a browser', () => {
    // Replaced before the component renders, as it chooses its handlers from `Platform.OS` while
    // rendering.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    // `pointerType` decides whether the component listens: pointer events of type `touch` are
    // dropped, those of a mouse are used.
    const pointer = (type: string, x: number, y: number, ms: number) => ({
      nativeEvent: { pointerType: type, pageX: x, pageY: y, timeStamp: ms },
    });
    // A DOM touch event has its position only on the touches it lists.
    const domTouch = (x: number, y: number, ms: number) => ({
      nativeEvent: { changedTouches: [{ pageX: x, pageY: y }], timeStamp: ms },
    });

    // Each list is one gesture in the order its events arrive, from (300, 400) to (170, 410) in
    // 300 ms. In the second one, pairing the pointer's start at 100,100 with the touch's end at
    // 400 would give a negative duration.
    test.each([
      [
        'a touch pan the browser cancelled still ends in touchend',
        [
          ['pointerDown', pointer('touch', 300, 400, 100)],
          ['touchStart', domTouch(300, 400, 100)],
          ['pointerCancel', pointer('touch', 290, 400, 150)],
          ['touchEnd', domTouch(170, 410, 400)],
        ],
      ],
      [
        // Touch pointers are left to the touch events, whose time stamps may count from
        // another origin: mixing the two would measure the swipe across both clocks.
        'a touch that keeps its pointer counts once',
        [
          ['pointerDown', pointer('touch', 300, 400, 100_100)],
          ['touchStart', domTouch(300, 400, 100)],
          ['pointerUp', pointer('touch', 170, 410, 100_400)],
          ['touchEnd', domTouch(170, 410, 400)],
        ],
      ],
      [
        'a mouse drag',
        [
          ['pointerDown', pointer('mouse', 300, 400, 100)],
          ['pointerUp', pointer('mouse', 170, 410, 400)],
        ],
      ],
    ] as const)('%s opens the detail page', async (_name, events) => {
      const { onSwipe, area } = await showSwipe();
      for (const [name, event] of events) await fireEvent(area, name, event);
      // Exactly one call matters: the second gesture ends with both a pointer-up and a touchend,
      // and must not open the page twice.
      expect(onSwipe).toHaveBeenCalledTimes(1);
    });
  });
});
