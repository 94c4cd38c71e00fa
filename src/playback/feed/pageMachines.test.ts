/*
 * Runs one sync over pages that log their setActive calls, to pin the order of the calls and which
 * pages get one.
 */
import { PageMachines } from './pageMachines';

test('the leaving page stops before the arriving one starts; removed pages are left alone', () => {
  const log: string[] = [];
  const pages = new PageMachines();
  const page = (i: number) => ({ setActive: (on: boolean) => log.push(`${i}:${on}`) });
  const remove = [0, 1, 2].map((i) => pages.add(i, page(i)));
  remove[2]();
  // The removal that add returns is called at once, so page 3 is gone again before sync.
  pages.add(3, page(3))();
  pages.sync((i) => i === 1);
  expect(log).toEqual(['0:false', '1:true']);
});
