/*
 * Checks what a browser share reports and whether it fell back to copying. A fake navigator stands
 * in for the browser's, and its clipboard writes land in `copied`, so a case can compare outcome
 * and clipboard together.
 */
import { copyText, shareText } from './share.web';

// The tests resolve modules as Android does; the web bundle takes the browser's clipboard.
jest.mock('./clipboard', () => jest.requireActual('./clipboard.web'));

let copied: string[];
let nav: { clipboard: { writeText(t: string): Promise<void> }; share?: () => Promise<void> };

// Built afresh for each test, because the tests change `nav` by adding `share` or replacing
// `writeText`.
beforeEach(() => {
  copied = [];
  nav = { clipboard: { writeText: async (t) => void copied.push(t) } };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: nav });
});

const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const broken = () => Promise.reject(new Error('not allowed'));

test.each([
  ['no share sheet', 'copied', undefined, ['x']],
  ['a share sheet', 'shared', async () => undefined, []],
  ['a share sheet the user closed', 'shared', abort, []],
  ['a share sheet that fails', 'copied', broken, ['x']],
])('with %s the outcome is %s', async (_name, outcome, share, clip) => {
  // Left unset in the first case, so `shareText` finds no share function and goes straight to the
  // copy.
  if (share) nav.share = share;
  await expect(shareText('x')).resolves.toBe(outcome);
  expect(copied).toEqual(clip);
});

test('a refused clipboard fails quietly', async () => {
  nav.clipboard.writeText = broken;
  await expect(copyText('x')).resolves.toBe(false);
  await expect(shareText('x')).resolves.toBe('failed');
});
