/*
 * Checks that the episode's real dependencies let the screen sleep once the start gate comes up.
 * The mocked platform calls are routed to a fake lock, whose held set shows which tags still keep
 * the screen on.
 */
import * as ui from '../../core/ui';
import { holdAwake, releaseAwake } from '../../platform/keepAwake';
import { fakeLock } from '../../platform/testing/fakeLock';
import { episodeDeps } from './useEpisodeMachine';

jest.mock('../../platform/keepAwake', () => ({ holdAwake: jest.fn(), releaseAwake: jest.fn() }));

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
    // The flag is shared module state, so it is put back even when an expectation throws.
    ui.blocked.value = false;
  }
});
