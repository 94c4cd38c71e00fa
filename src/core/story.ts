/** Every story tree starts here, and a walk with nothing stored resumes here. */
export const START_NODE = 'n1';

/** Found endings are counted against this fixed number, over every story together. */
export const ENDINGS_TOTAL = 8;
