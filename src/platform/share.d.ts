import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome };

/**
 * Opens the system share sheet with a text. Where the platform has none (most desktop
 * browsers), the text is copied to the clipboard instead and the outcome says so.
 */
export declare function shareText(text: string): Promise<ShareOutcome>;
/** Puts a text on the clipboard; false when the platform refused. */
export declare function copyText(text: string): Promise<boolean>;
