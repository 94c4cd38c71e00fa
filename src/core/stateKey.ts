/** The preference key that holds the whole app-state record as one JSON object. */
export const STATE_KEY = 's';
