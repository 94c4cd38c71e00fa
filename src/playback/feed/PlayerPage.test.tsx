import '../../testing/bare';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as data from '../../backend/data';
import * as state from '../../core/state';
import * as ui from '../../core/ui';
import { holdAwake, releaseAwake } from '../../platform/keepAwake';
import type { VerticalPagerProps } from '../../platform/pager';
import { TestNav } from '../../testing/testNav';
import type { EpisodePageProps } from '../episode/EpisodePage';
import { PlayerPage } from './PlayerPage';
import { playerClean } from '../episode/playerClean';

// The pager is a platform adapter: here it renders every page and lets the test swipe.
const mockPager: { props: VerticalPagerProps | null; setPage: [number, boolean][] } = {
  props: null,
  setPage: [],
};

// Jest hoists this call above the imports, so the factory loads React through `requireActual` and
// may refer to an outer variable only if its name starts with `mock`.
jest.mock('../../platform/pager', () => {
  const React = jest.requireActual('react');
  const { View: V } = jest.requireActual('react-native');
  return {
    VerticalPager(props: VerticalPagerProps) {
      const [selected, setSelected] = React.useState(props.initialPage);
      const select = (i: number) => {
        // Selecting the page that is already current reports nothing, so a repeated move cannot
        // count as a second page change.
        if (i === selected) return;
        setSelected(i);
        props.onPageSelected(i);
      };
      // Tests get `select` in place of the raw callback. Calling the raw one would notify the feed
      // but leave `selected`, and so the second argument of `renderPage`, on the old page.
      mockPager.props = { ...props, onPageSelected: select };
      // There is no dependency list, so the handle is rebuilt on each render and `select` compares
      // against the current page rather than the first one.
      React.useImperativeHandle(props.ref, () => ({
        setPage(i: number, animated = true) {
          // Swipes bypass this list, so it holds just the moves the feed itself asked for.
          mockPager.setPage.push([i, animated]);
          select(i);
        },
      }));
      return (
        <V testID={props.testID}>
          {Array.from({ length: props.count }, (_, i) => (
            <V key={i}>{props.renderPage(i, i === selected)}</V>
          ))}
        </V>
      );
    },
  };
});

// Turns the props into readable text and pressable nodes. The pick node exists only while the page
// has a choice, and it answers with option index 1, the second one.
jest.mock('../episode/EpisodePage', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    EpisodePage(p: EpisodePageProps) {
      return (
        <View testID={`page-${p.index}`}>
          <Text testID={`page-${p.index}-state`}>
            {`${p.series.id}/${p.index} ${p.active ? 'active' : 'idle'}`}
          </Text>
          <Text testID={`page-${p.index}-text`}>{p.text}</Text>
          {p.choice ? <Text testID={`page-${p.index}-choice`}>{p.choice.question}</Text> : null}
          <Pressable testID={`page-${p.index}-end`} onPress={p.onEnd} />
          {p.choice ? (
            <Pressable testID={`page-${p.index}-pick1`} onPress={() => p.onChoice(p.choice!, 1)} />
          ) : null}
        </View>
      );
    },
  };
});

jest.mock('../../platform/keepAwake', () => ({ holdAwake: jest.fn(), releaseAwake: jest.fn() }));
jest.mock('../../platform/systemBars', () => ({ setBarIcons: jest.fn(), edgeToEdge: jest.fn() }));

/**
 * The navigator has to be on screen before `playSeries` can navigate in it. `e` is a 0-based
 * episode index.
 */
async function open(seriesId: number, e = 0) {
  await render(<TestNav screens={{ Player: PlayerPage }} />);
  await act(async () => {
    void ui.playSeries(data.byId(seriesId), e);
  });
}

const pageState = (i: number) => screen.getByTestId(`page-${i}-state`).props.children;
const swipe = (i: number) => act(async () => mockPager.props!.onPageSelected(i));

// `mockClear` forgets recorded calls but keeps implementations. `history` and `epsTotal` are not
// reset here, so tests compare against an earlier value or use an entry they wrote themselves.
beforeEach(() => {
  mockPager.props = null;
  mockPager.setPage = [];
  playerClean.value = false;
  ui.blocked.value = false;
  state.app.sinceAd = 0;
  jest.mocked(holdAwake).mockClear();
  jest.mocked(releaseAwake).mockClear();
});

describe('series feed', () => {
  test('opens at the asked episode, counts it, and only that page plays', async () => {
    const before = state.app.epsTotal;
    await open(3, 2);
    expect(screen.getByTestId('player-page')).toBeTruthy();
    expect(screen.getByText('Geceyarısı Mirası')).toBeTruthy();
    expect(state.app.history.get(3)).toBe(2);
    expect(state.app.epsTotal).toBe(before + 1);
    expect([1, 2, 3].map(pageState)).toEqual(['3/1 idle', '3/2 active', '3/3 idle']);
  });

  test('a swipe moves the playing page and counts the progress', async () => {
    await open(4);
    await swipe(1);
    expect(pageState(1)).toBe('4/1 active');
    expect(pageState(0)).toBe('4/0 idle');
    expect(state.app.history.get(4)).toBe(1);
    // Going back overwrites the entry with 0: history keeps the latest episode, not the furthest.
    await swipe(0);
    expect(state.app.history.get(4)).toBe(0);
  });

  test('the end of an episode moves the pager on to the next one', async () => {
    await open(5, 3);
    await act(async () => fireEvent.press(screen.getByTestId('page-3-end')));
    // Episode 3 ended, so the feed asks for 3 + 1 = 4, animated.
    expect(mockPager.setPage).toEqual([[4, true]]);
    expect(pageState(4)).toBe('5/4 active');
  });

  test('a choice changes the text of the next episode', async () => {
    await open(1, 1);
    expect(screen.getByTestId('page-1-choice')).toHaveTextContent(
      'Kimliğini herkesin önünde açıklar mısın?',
    );
    await act(async () => fireEvent.press(screen.getByTestId('page-1-pick1')));
    // `onChoice` stores the answer without notifying anyone, so the text is read after a page
    // change. Option 1 of episode 1 supplies the second outcome to page 2.
    await swipe(2);
    expect(screen.getByTestId('page-2-text')).toHaveTextContent(
      'Kimliğini saklar ve sessizce gözlemlemeyi seçer.',
    );
    await swipe(1);
    expect(screen.queryByTestId('page-1-choice')).toBeNull();
  });

  test('after the last episode every page stops and the next series is offered', async () => {
    await open(6, 7);
    await act(async () => fireEvent.press(screen.getByTestId('page-7-end')));
    // The current index is still 7, but an ended feed reports no page as active.
    expect(pageState(7)).toBe('6/7 idle');
    expect(screen.getByTestId('next-series-card')).toBeTruthy();
    const next = data.byId(7);
    expect(screen.getByText(`Sıradaki: ${next.title}`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('next-series-watch')));
    expect(screen.queryByTestId('next-series-card')).toBeNull();
    expect(pageState(0)).toBe('7/0 active');
    // The new feed replaced the old one: back leaves the player.
    await act(async () => ui.navKey.goBack());
    expect(screen.getByText('kabuk')).toBeTruthy();
  });

  test('an overscroll past the last page ends the series', async () => {
    // The controller ignores an overscroll unless the last page is current, hence the start at
    // index 7.
    await open(2, 7);
    await act(async () => mockPager.props!.onOverscrollEnd!());
    expect(screen.getByTestId('next-series-card')).toBeTruthy();
  });

  test('the top bar fades away in clean mode and ignores touches', async () => {
    await open(3);
    const bar = screen.getByTestId('player-top-bar');
    // With `box-none` the bar's own area lets touches through while its buttons still take them;
    // `none` shuts off the buttons too.
    expect(bar.props.pointerEvents).toBe('box-none');
    await act(async () => {
      playerClean.value = true;
    });
    expect(screen.queryByTestId('player-top-bar')).toBeNull();
    // The bar stays mounted and is merely hidden from accessibility, so the default query misses
    // it.
    const hidden = screen.getByTestId('player-top-bar', { includeHiddenElements: true });
    expect(hidden.props.pointerEvents).toBe('none');
  });

  test('back closes the player and lets the screen sleep with the tag it held', async () => {
    await open(3);
    expect(holdAwake).toHaveBeenCalledTimes(1);
    // The tag is taken from the actual call, so the test checks that hold and release match
    // without fixing the tag's value.
    const tag = jest.mocked(holdAwake).mock.calls[0][0];
    await act(async () => fireEvent.press(screen.getByTestId('player-back')));
    expect(screen.getByText('kabuk')).toBeTruthy();
    expect(releaseAwake).toHaveBeenCalledWith(tag);
  });

  test('under a blocking screen the screen may sleep; once the block lifts it stays on again', async () => {
    // A set models the held tags: holding the same tag twice counts once, and releasing a
    // different tag would leave the size at 1.
    const held = new Set<string>();
    jest.mocked(holdAwake).mockImplementation((tag) => void held.add(tag));
    jest.mocked(releaseAwake).mockImplementation((tag) => void held.delete(tag));
    await open(3);
    expect(held.size).toBe(1);
    await act(async () => {
      ui.blocked.value = true;
    });
    expect(held.size).toBe(0);
    await act(async () => {
      ui.blocked.value = false;
    });
    expect(held.size).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('player-back')));
    expect(held.size).toBe(0);
  });

  test('the title opens the detail page in place of the player', async () => {
    await open(4);
    await act(async () => fireEvent.press(screen.getByTestId('player-title')));
    expect(screen.getByText('detay 4')).toBeTruthy();
    // A single step back reaches the shell, which shows that the detail page replaced the player
    // instead of stacking on it.
    await act(async () => ui.navKey.goBack());
    expect(screen.getByText('kabuk')).toBeTruthy();
  });
});
