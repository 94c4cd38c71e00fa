/*
 * Checks the deletion resets that the wiring registers: that they reach the tickets in memory, and
 * that repeated wiring does not double them.
 */
import '../testing/wired';
import { privacy } from '../account/privacyInstance';
import { addMyTicket, myTickets } from '../account/tickets';
import { collections } from '../browse/collections';
import { wireFeatures } from './wiring';

test('"delete all my data" forgets the tickets sent in this run', async () => {
  await privacy.init();
  addMyTicket('Hesabımı silin');
  await privacy.deleteAll();
  expect(myTickets()).toEqual([]);
});

test('wiring again keeps one reset of each record', async () => {
  await privacy.init();
  const clear = jest.spyOn(collections, 'clear').mockImplementation(() => {
    throw new Error('disk');
  });
  wireFeatures();
  // The result lists the resets that failed; a second registration left in place would report
  // `collections` twice.
  expect(await privacy.deleteAll()).toEqual(['collections']);
  clear.mockRestore();
});
