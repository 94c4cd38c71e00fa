/**
 * Takes the backend off the global object, then closes it.
 */
export default async function globalTeardown() {
  const standIn = globalThis.__tolmoStandIn;
  globalThis.__tolmoStandIn = undefined;
  await standIn?.close();
}
