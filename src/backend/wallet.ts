/** Reloads the spark balance from the server; demo mode keeps the local balance. */
export async function refresh(): Promise<void> {}
