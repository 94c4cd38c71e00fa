/*
 * Runs gatedAwake through sequences of steps and compares the tags the fake lock holds at the end.
 * Every case gets its own notifier and lock, changed only through the returned holder and the
 * blocked flag.
 */
import { ValueNotifier } from '../../core/listenable';
import { fakeLock } from '../../platform/testing/fakeLock';
import { gatedAwake } from './playerAwake';

/**
 * Only hold and release carry a tag, hence the `!` where the loop passes it on.
 */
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
  // Sorted because the order in which tags were taken is not under test.
  expect([...lock.held].sort()).toEqual(expected);
});
