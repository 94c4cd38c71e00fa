import * as ReportSheet from '../account/ReportSheet';
import * as FinalPoll from '../browse/FinalPoll';
import * as GiftSheet from '../browse/GiftSheet';
import * as RequestSheet from '../downloads/RequestSheet';

/** On the device every sheet is part of the bundle. */
export const sheetCode = {
  report: () => Promise.resolve(ReportSheet),
  poll: () => Promise.resolve(FinalPoll),
  gift: () => Promise.resolve(GiftSheet),
  request: () => Promise.resolve(RequestSheet),
};
