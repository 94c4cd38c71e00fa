/**
 * Where the link of a tapped notification or push message goes. The wiring's deep links install
 * the link reader here at start-up; a link that comes before it (the tap that started the app)
 * waits. A setter rather than a port for that reason: the tap comes before the reader exists.
 */
export let onLink: ((link: string) => void) | null = null;

let held: string | null = null;

export function setOnLink(handler: ((link: string) => void) | null): void {
  onLink = handler;
  if (handler && held !== null) {
    const link = held;
    held = null;
    handler(link);
  }
}

/** Hands a notification's link to the link reader, or keeps the latest one until it is there. */
export function followLink(link: string): void {
  if (onLink) onLink(link);
  else held = link;
}
