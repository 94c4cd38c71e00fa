// A custom scheme cannot reach a web page, so the page's own address stands in for it.

export const initialUrl = async (): Promise<string | null> =>
  typeof window === 'undefined' ? null : window.location.href;

// A browser opens a new address by loading the page again, which `initialUrl` then reads.
export const onUrl =
  (_listener: (url: string) => void): (() => void) =>
  () => {};

// A tab can show nothing else; javascript: or data: would run with this page's rights.
const TAB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Fails when the address cannot be opened in a tab or the browser refuses the tab. */
export async function openUrl(url: string): Promise<void> {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new Error(`not an address: ${url}`);
  }
  if (!TAB_SCHEMES.has(scheme)) throw new Error(`no tab opens ${scheme}`);
  // Not "noopener": with it the browser answers null even for a tab it opened.
  const tab = window.open(url, '_blank');
  if (tab === null || tab.closed) throw new Error('the browser refused the tab');
  tab.opener = null;
}

/** In the same tab: the provider sends the user back to this page. */
export async function openAuthPage(url: string): Promise<void> {
  window.location.assign(url);
}

export const authRedirectUrl = (): string => `${window.location.origin}${window.location.pathname}`;
