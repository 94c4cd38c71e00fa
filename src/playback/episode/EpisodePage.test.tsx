/*
 * Checks the wiring of EpisodePage with its hook and its screen both replaced by recorders. The
 * mocks store the props they receive in mockSeen, so a test can compare what went into the machine
 * with what reached the screen. perfMark is mocked too, which makes the playing marks countable.
 */
import { act, render, screen } from '@testing-library/react-native';

import * as data from '../../backend/data';
import { perfMark } from '../../platform/perf';
import { FakeEpisodeMachine } from '../../testing/fakeEpisodeMachine';
import { choicesFor } from '../rules/choices';
import type { EpisodeScreenProps } from './EpisodeScreen';
import { EpisodePage, type EpisodePageProps } from './EpisodePage';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock".
 */
const mockSeen: { hook: EpisodePageProps[]; screen: EpisodeScreenProps[] } = {
  hook: [],
  screen: [],
};
const mockMachine = new FakeEpisodeMachine();

jest.mock('./useEpisodeMachine', () => ({
  useEpisodeMachine: (props: EpisodePageProps) => {
    mockSeen.hook.push(props);
    return mockMachine;
  },
}));
jest.mock('./EpisodeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    EpisodeScreen: (props: EpisodeScreenProps) => {
      mockSeen.screen.push(props);
      return <Text>{props.page.text}</Text>;
    },
  };
});
jest.mock('../../platform/perf', () => ({ perfMark: jest.fn() }));

function props(over: Partial<EpisodePageProps> = {}): EpisodePageProps {
  const series = data.byId(1);
  return {
    series,
    index: 1,
    text: series.eps[1],
    active: false,
    choice: choicesFor(1)[0],
    onChoice: jest.fn(),
    onEnd: jest.fn(),
    onJump: jest.fn(),
    ...over,
  };
}

// The recorders are shared by the tests, so they are emptied before each one. Otherwise the mark
// count below would include earlier renders.
beforeEach(() => {
  mockSeen.hook = [];
  mockSeen.screen = [];
  jest.mocked(perfMark).mockClear();
});

describe('episode page', () => {
  test('hands the page to its machine and draws it with the screen', async () => {
    const p = props();
    await render(<EpisodePage {...p} />);
    expect(screen.getByTestId('episode-page-1')).toHaveTextContent(p.text);
    expect(mockSeen.hook.at(-1)).toMatchObject({ index: 1, active: false, onEnd: p.onEnd });
    const shown = mockSeen.screen.at(-1)!;
    expect(shown.machine).toBe(mockMachine);
    expect(shown.page).toEqual({ series: p.series, index: 1, text: p.text, choice: p.choice });
    expect(shown.onJump).toBe(p.onJump);
  });

  test('marks the moment it starts playing, each time it becomes active', async () => {
    const p = props({ index: 4 });
    const view = await render(<EpisodePage {...p} />);
    // Mounting an inactive page must not leave a mark.
    expect(perfMark).not.toHaveBeenCalled();
    await act(async () => view.rerender(<EpisodePage {...p} active />));
    expect(perfMark).toHaveBeenCalledWith('tolmo:playing:4');
    await act(async () => view.rerender(<EpisodePage {...p} active={false} />));
    // The page goes inactive and active again, so the effect runs for a second start and the total
    // is 2, not 1.
    await act(async () => view.rerender(<EpisodePage {...p} active />));
    expect(perfMark).toHaveBeenCalledTimes(2);
  });
});
