/*
 * Feeds hand-made removal events to the root stack's listener and checks both whether the page was
 * kept and which overlay closed.
 */
import { backFirstListeners, closeOnBack } from './backFirst';

test.each([
  ['GO_BACK', true, true],
  ['POP', true, true],
  ['NAVIGATE', true, false],
  ['REPLACE', true, false],
  ['RESET', true, false],
  ['GO_BACK', false, false],
])('a %s with an overlay up (%s) closes it instead of the page: %s', (type, up, held) => {
  const closed: string[] = [];
  // Two layers show that one back closes just the newest.
  const offs = up
    ? [closeOnBack(() => closed.push('under')), closeOnBack(() => closed.push('top'))]
    : [];
  let prevented = false;
  backFirstListeners.beforeRemove({
    data: { action: { type } },
    preventDefault: () => (prevented = true),
  });
  // Closing does not unregister a layer, and the list is shared module state, so leftovers would
  // break later cases.
  offs.forEach((off) => off());
  expect(prevented).toBe(held);
  expect(closed).toEqual(held ? ['top'] : []);
});

test('a removed overlay is not closed by a later back', () => {
  const closed: string[] = [];
  // The second call unregisters at once.
  closeOnBack(() => closed.push('gone'))();
  let prevented = false;
  backFirstListeners.beforeRemove({
    data: { action: { type: 'GO_BACK' } },
    preventDefault: () => (prevented = true),
  });
  expect([prevented, closed]).toEqual([false, []]);
});
