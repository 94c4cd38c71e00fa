import '../testing/wired';
import { privacy } from '../account/privacyInstance';
import { addMyTicket, myTickets } from '../account/tickets';

test('"delete all my data" forgets the tickets sent in this run', async () => {
  await privacy.init();
  addMyTicket('Hesabımı silin');
  await privacy.deleteAll();
  expect(myTickets()).toEqual([]);
});
