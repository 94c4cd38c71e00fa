/*
 * Checks that a series link may open only after both onboarding and consent, and that listeners
 * hear the gate open.
 */
import '../testing/wired';
import { privacy } from '../account/privacyInstance';
import * as state from '../core/state';
import { linkGates } from './wiring';

beforeEach(async () => {
  await privacy.init();
  await privacy.deleteAll();
});

test.each([
  [false, false, false],
  [true, false, false],
  [false, true, false],
  [true, true, true],
])('onboarded %s, consent given %s: a series link may open %s', (onboarded, consent, opens) => {
  if (onboarded) state.app.finishOnboarding('Ada', []);
  // Refusing both options still counts as consent given.
  if (consent) privacy.consent(false, false);
  expect(linkGates.gatesPass()).toBe(opens);
});

test('the consent is heard: a link held after onboarding opens once it is given', () => {
  state.app.finishOnboarding('Ada', []);
  expect(linkGates.gatesPass()).toBe(false);
  const heard: boolean[] = [];
  // Records the gate's value at the moment of the call, so a notification sent before the consent
  // was stored would add false.
  const off = linkGates.onGatesChange(() => heard.push(linkGates.gatesPass()));
  privacy.consent(true, false);
  off();
  expect(heard).toContain(true);
});
