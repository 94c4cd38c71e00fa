/*
 * Checks how platform connection types are narrowed to the app's kinds, and how the watch
 * subscribes, filters repeats and tells its listeners. A hand-driven platform stands in for the
 * real one, so each report happens synchronously, exactly when a test makes it.
 */
import { connectivityWatch, kindOf } from './connectivityWatch';

test.each([
  ['wifi', 'wifi'],
  ['cellular', 'cellular'],
  ['none', 'none'],
  ['ethernet', 'unknown'],
  ['vpn', 'unknown'],
  ['unknown', 'unknown'],
  [null, 'unknown'],
])('the type %p reads as %p', (type, kind) => {
  expect(kindOf(type)).toBe(kind);
});

/**
 * Keeps the callback the watch hands over so that a test can play the platform; a report made
 * before the watch has subscribed goes nowhere.
 */
function platform() {
  let report: ((type: string) => void) | null = null;
  const subscribe = jest.fn((fn: (type: string) => void) => {
    report = fn;
  });
  return { subscribe, report: (type: string) => report?.(type) };
}

test('subscribes once, at first use', () => {
  const p = platform();
  const w = connectivityWatch(p.subscribe);
  // Creating the watch must not touch the platform, because the adapters create theirs as soon as
  // they are imported.
  expect(p.subscribe).not.toHaveBeenCalled();
  expect(w.currentKind()).toBe('unknown');
  w.onChange(() => {});
  expect(p.subscribe).toHaveBeenCalledTimes(1);
});

test('only real changes of the kind are passed on', () => {
  const p = platform();
  const w = connectivityWatch(p.subscribe);
  const seen: string[] = [];
  const off = w.onChange((k) => seen.push(k));
  p.report('wifi');
  p.report('wifi');
  p.report('cellular');
  p.report('ethernet');
  p.report('vpn');
  // Five reports give three changes: the second 'wifi' repeats the first, and 'vpn' maps to
  // 'unknown' just as 'ethernet' did before it.
  expect(seen).toEqual(['wifi', 'cellular', 'unknown']);
  expect(w.currentKind()).toBe('unknown');
  off();
  p.report('wifi');
  expect(seen).toHaveLength(3);
  // Unsubscribing a listener doesn't stop the watch, which goes on tracking the kind for later
  // readers.
  expect(w.currentKind()).toBe('wifi');
});

test('a platform that throws leaves the kind unknown', () => {
  const w = connectivityWatch(() => {
    throw new Error('no native module');
  });
  expect(() => w.onChange(() => {})).not.toThrow();
  expect(w.currentKind()).toBe('unknown');
});
