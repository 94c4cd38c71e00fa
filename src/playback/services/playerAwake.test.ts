import { ValueNotifier } from '../../core/listenable';
import * as ui from '../../core/ui';
import { holdAwake, releaseAwake } from '../../platform/keepAwake';
import { episodeDeps } from '../episode/useEpisodeMachine';
import { gatedAwake } from './playerAwake';

jest.mock('../../platform/keepAwake', () => ({ holdAwake: jest.fn(), releaseAwake: jest.fn() }));

/** A lock that keeps the tags it holds, as the platform's does. */
function fakeLock() {
  const held = new Set<string>();
  return {
    held,
    hold: (t: string) => void held.add(t),
    release: (t: string) => void held.delete(t),
  };
}

type Step = ['hold' | 'release', string] | ['block' | 'lift'];

test.each<[string, Step[], string[]]>([
  ['a tag held while free is held', [['hold', 'a']], ['a']],
  ['a block lets every tag go', [['hold', 'a'], ['hold', 'b'], ['block']], []],
  ['the lift takes them again', [['hold', 'a'], ['hold', 'b'], ['block'], ['lift']], ['a', 'b']],
  ['a tag held under the block waits for the lift', [['block'], ['hold', 'a']], []],
  ['a tag held under the block is held once it lifts', [['block'], ['hold', 'a'], ['lift']], ['a']],
  [
    'a tag let go under the block stays gone',
    [['hold', 'a'], ['block'], ['release', 'a'], ['lift']],
    [],
  ],
])('%s', (_k, steps, expected) => {
  const blocked = new ValueNotifier(false);
  const lock = fakeLock();
  const awake = gatedAwake(blocked, lock);
  for (const [op, tag] of steps) {
    if (op === 'hold') awake.hold(tag!);
    else if (op === 'release') awake.release(tag!);
    else blocked.value = op === 'block';
  }
  expect([...lock.held].sort()).toEqual(expected);
});

test('an episode that plays under the start gate lets the screen sleep', () => {
  const lock = fakeLock();
  jest.mocked(holdAwake).mockImplementation(lock.hold);
  jest.mocked(releaseAwake).mockImplementation(lock.release);
  try {
    episodeDeps().keepAwake!.hold('episode-1');
    expect([...lock.held]).toEqual(['episode-1']);
    ui.blocked.value = true;
    expect([...lock.held]).toEqual([]);
  } finally {
    ui.blocked.value = false;
  }
});
