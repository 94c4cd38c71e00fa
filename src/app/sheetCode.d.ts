/** The modules of the sheets that only a tap opens; on the web each is a file of its own. */
export declare const sheetCode: {
  report: () => Promise<typeof import('../account/ReportSheet')>;
  poll: () => Promise<typeof import('../browse/FinalPoll')>;
  gift: () => Promise<typeof import('../browse/GiftSheet')>;
  request: () => Promise<typeof import('../downloads/RequestSheet')>;
};
