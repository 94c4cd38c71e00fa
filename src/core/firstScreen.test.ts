/*
 * Takes the module-level queue through its whole life in a single test, since the shown flag never
 * goes back to false.
 */
import { afterFirstScreen, firstScreenShown } from './firstScreen';

test('work queued for after the first screen runs once it has shown, and later work at once', () => {
  const ran: string[] = [];
  afterFirstScreen(() => ran.push('art'));
  expect(ran).toEqual([]);
  firstScreenShown();
  expect(ran).toEqual(['art']);
  firstScreenShown();
  afterFirstScreen(() => ran.push('late'));
  expect(ran).toEqual(['art', 'late']);
});
