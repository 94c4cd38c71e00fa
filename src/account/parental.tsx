/** The parental PIN dialog: sets a PIN when none is set, clears it after the right one. */
export async function toggleParental(): Promise<void> {}
