import { later } from './lazyCode';

/** Out of the first screen's code: fetched on first use, or once the first screen is up. */
export const sheetCode = {
  report: later(() => import('../account/ReportSheet')),
  poll: later(() => import('../browse/FinalPoll')),
  gift: later(() => import('../browse/GiftSheet')),
  request: later(() => import('../downloads/RequestSheet')),
};
