/**
 * Where the link of a tapped notification or push message goes. The root installs the link
 * reader here at start-up; until then such a link is dropped.
 */
export let onLink: ((link: string) => void) | null = null;

export function setOnLink(handler: ((link: string) => void) | null): void {
  onLink = handler;
}
