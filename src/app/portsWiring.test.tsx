/*
 * Gathers the ports exported by the eight floors and checks both sides of the wiring: an unfilled
 * port fails by name when a screen uses it, and wireFeatures leaves none unfilled.
 */
import { render } from '@testing-library/react-native';

import * as accountPorts from '../account/ports';
import * as adsPorts from '../ads/ports';
import * as backendPorts from '../backend/ports';
import * as browsePorts from '../browse/ports';
import { BannerSlot } from '../core/kit/BannerSlot';
import type { Port } from '../core/port';
import * as corePorts from '../core/ports';
import * as downloadsPorts from '../downloads/ports';
import * as playbackPorts from '../playback/ports';
import * as rewardsPorts from '../rewards/ports';
import { wireFeatures } from './wiring';

const floors = [
  corePorts,
  backendPorts,
  playbackPorts,
  browsePorts,
  downloadsPorts,
  rewardsPorts,
  accountPorts,
  adsPorts,
];
const ports = floors.flatMap((floor) =>
  Object.values(floor).filter((v): v is Port<unknown> => typeof v === 'object' && 'fill' in v),
);

// Has to run before the next test, because filling a port changes module state that both tests
// share.
test('a screen that reaches an unfilled port fails, naming it', async () => {
  expect(corePorts.bannerSlot.filled).toBe(false);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<BannerSlot placement="home1" />)).rejects.toThrow('not wired: bannerSlot');
});

test('the wiring fills every port that a floor declares', () => {
  // Guards the check below: if the filter matched nothing, the list of unfilled ports would be
  // empty and pass.
  expect(ports.length).toBeGreaterThan(20);
  wireFeatures();
  expect(ports.filter((p) => !p.filled).map((p) => p.name)).toEqual([]);
});
