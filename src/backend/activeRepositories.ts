import { live } from './live';
import * as ports from './ports';
import type { RepositorySet } from './ports';

/**
 * The live set once this run's live client exists, else the device's own: demo mode never
 * makes a client, and a live start whose client could not be made stays on the device's.
 */
export function repositories(): RepositorySet {
  const sets = ports.repositories.get();
  return live.client ? sets.live : sets.demo;
}
