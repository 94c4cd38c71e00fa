/*
 * Exercises the web `openUrl` against a fake `window`: a tab that opens, a browser that refuses,
 * and addresses turned down before `window.open` is reached. `withWindow` swaps the global and
 * hands back the call log, and the hook after each test puts the saved property back.
 */
import { openUrl } from './linking.web';

type Tab = { closed: boolean; opener: unknown };

/** A window whose `open` answers as `open` says; the calls it got are kept. */
function withWindow(open: (url: string) => Tab | null) {
  const calls: string[] = [];
  // `configurable` lets a later test, or the restore below, define the property again; without it
  // that second definition would throw.
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: {
      open: (url: string, target: string) => {
        calls.push(`${target} ${url}`);
        return open(url);
      },
    },
  });
  return calls;
}

/**
 * Read at load, before a test installs its fake.
 */
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
});

test('an opened tab is a success, and the tab cannot reach back to this page', async () => {
  // `opener` starts non-null, so the last assertion can pass only if `openUrl` clears it.
  const tab: Tab = { closed: false, opener: 'this page' };
  const calls = withWindow(() => tab);
  await expect(openUrl('https://wa.me/?text=a%20b')).resolves.toBeUndefined();
  expect(calls).toEqual(['_blank https://wa.me/?text=a%20b']);
  expect(tab.opener).toBeNull();
});

test.each<[string, string, (url: string) => Tab | null]>([
  ['a blocked pop-up', 'https://t.me/share/url?url=x', () => null],
  ['a tab closed at once', 'https://x.com/intent/tweet', () => ({ closed: true, opener: null })],
  [
    'an address the browser cannot parse',
    'https://x.com/intent/tweet',
    () => {
      throw new DOMException('bad', 'SyntaxError');
    },
  ],
])('%s is a failure', async (_k, url, open) => {
  withWindow(open);
  await expect(openUrl(url)).rejects.toThrow();
});

test.each([['javascript:alert(1)'], ['data:text/html,x'], ['market://details?id=a'], ['/yol']])(
  '"%s" is a failure and opens nothing',
  async (url) => {
    // The fake would grant a tab, so the rejection has to come from the address check: "/yol" does
    // not parse without a base, the others parse but have a scheme outside the allowed set.
    const calls = withWindow(() => ({ closed: false, opener: null }));
    await expect(openUrl(url)).rejects.toThrow();
    expect(calls).toEqual([]);
  },
);
