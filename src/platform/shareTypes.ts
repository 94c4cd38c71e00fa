/** What became of a text handed to the system share sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';
