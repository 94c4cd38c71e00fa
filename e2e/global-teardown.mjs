/**
 * Closes the browser and server that setup left on `globalThis`, even if one close fails.
 */
export default async function globalTeardown() {
  const started = globalThis.__TOLMO_E2E__ ?? {};
  globalThis.__TOLMO_E2E__ = undefined;
  await Promise.allSettled([started.browser?.close(), started.server?.close()]);
}
