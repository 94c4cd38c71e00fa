/*
 * Checks that `refreshSocial` starts exactly one reminder refresh, with the real one mocked out.
 */
import * as features from '../../backend/features';
import { refreshSocial } from './feedServices';

test('a player closing re-plans the reminders', () => {
  const refresh = jest.spyOn(features.social, 'refresh').mockResolvedValue();
  refreshSocial();
  expect(refresh).toHaveBeenCalledTimes(1);
});
