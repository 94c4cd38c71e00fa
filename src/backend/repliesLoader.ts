import * as code from './replies';

type Replies = typeof code;

/** The readers' parsing; on devices and in tests it is part of the bundle. */
export const loadReplies = (): Promise<Replies> => Promise.resolve(code);

/** The readers' parsing, for code that runs only once the live client is up. */
export const replies = (): Replies => code;
