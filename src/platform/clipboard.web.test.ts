/*
 * Checks that the web clipboard passes the text on unchanged and rejects whenever the copy can't
 * happen, whether the API is absent or the browser refuses.
 */
import { setText } from './clipboard.web';

/**
 * The property stays configurable so that each case can define it again; an undefined value makes
 * typeof navigator read as 'undefined', just as if there were no navigator.
 */
const withNavigator = (value: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });

test('writes through the async clipboard', async () => {
  const writeText = jest.fn(async () => {});
  withNavigator({ clipboard: { writeText } });
  await setText('{"a":1}');
  expect(writeText).toHaveBeenCalledWith('{"a":1}');
});

test.each([
  ['no navigator', undefined],
  ['no clipboard', {}],
  ['a refusal', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }],
])('fails with %s', async (_k, nav) => {
  withNavigator(nav);
  await expect(setText('x')).rejects.toThrow();
});
