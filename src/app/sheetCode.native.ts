/*
 * Gives the device its sheets, settings views and hosts through static imports, under the same
 * three names that the web variant fills with deferred loading. A new entry belongs in both
 * variants and in the shared declaration.
 */
import * as ReportSheet from '../account/ReportSheet';
import { AdDialogHost } from '../ads/AdDialog';
import * as FinalPoll from '../browse/FinalPoll';
import * as GiftSheet from '../browse/GiftSheet';
import * as CollectionViews from '../browse/CollectionViews';
import { DownloadSettings } from '../downloads/DownloadSettings';
import * as RequestSheet from '../downloads/RequestSheet';
import { PlaySettings } from '../playback/settings/PlaySettings';
import { RecapHost } from '../playback/views/Recap';

/** On the device every sheet is part of the bundle. */
export const sheetCode = {
  // Promises that have already resolved, so callers await a sheet in the same way on both
  // platforms.
  report: () => Promise.resolve(ReportSheet),
  poll: () => Promise.resolve(FinalPoll),
  gift: () => Promise.resolve(GiftSheet),
  request: () => Promise.resolve(RequestSheet),
  collections: () => Promise.resolve(CollectionViews),
};

export const laterViews = {
  CollectionChips: CollectionViews.CollectionChips,
  CollectionActions: CollectionViews.CollectionActions,
  PlaySettings,
  DownloadSettings,
};

export const laterHosts = { AdDialogHost, RecapHost };
