// A custom scheme cannot reach a web page, so the page's own address stands in for it.

export const initialUrl = async (): Promise<string | null> =>
  typeof window === 'undefined' ? null : window.location.href;

// A browser opens a new address by loading the page again, which `initialUrl` then reads.
export const onUrl =
  (_listener: (url: string) => void): (() => void) =>
  () => {};

export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

/** In the same tab: the provider sends the user back to this page. */
export async function openAuthPage(url: string): Promise<void> {
  window.location.assign(url);
}

export const authRedirectUrl = (): string => `${window.location.origin}${window.location.pathname}`;
