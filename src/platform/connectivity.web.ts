import { connectivityWatch } from './connectivityWatch';

/** The Network Information API, where the browser has one (Chrome on Android does). */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/** What the browser says of the connection: its type where known, else only on or off line. */
export function browserConnectionType(
  nav: { onLine?: boolean; connection?: { type?: string } } | undefined,
): string {
  if (nav?.onLine === false) return 'none';
  return nav?.connection?.type ?? 'unknown';
}

// The browser's own events, no polling: a reachability check would fetch the page's
// origin every minute.
const watch = connectivityWatch((report) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  const read = () => report(browserConnectionType(navigator as never));
  read();
  window.addEventListener('online', read);
  window.addEventListener('offline', read);
  (navigator as { connection?: NetworkInformation }).connection?.addEventListener('change', read);
});

export const currentKind = watch.currentKind;
export const onChange = watch.onChange;
