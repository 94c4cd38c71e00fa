/*
 * Takes a port from empty, where reading throws, through filling to cleared, where it throws
 * again.
 */
import { port } from './port';

test('a port read before it is filled throws, naming it', () => {
  const p = port<{ n: number }>('counter');
  expect(p.filled).toBe(false);
  expect(() => p.get()).toThrow(new Error('not wired: counter'));
});

test('a filled port hands out its value until it is cleared', () => {
  const p = port<string>('label');
  p.fill('a');
  expect(p.get()).toBe('a');
  // Filling twice needs no clear between: the later value replaces the first.
  p.fill('b');
  expect(p.get()).toBe('b');
  p.clear();
  expect(() => p.get()).toThrow('not wired: label');
});
