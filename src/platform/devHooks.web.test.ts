/*
 * Checks that the web hooks and performance marks work only when the environment flag is exactly
 * '1'. Each case sets the flag, calls both functions and looks at the global object and the
 * recorded marks; the flag, the global and the mark function are shared by the whole process, so
 * they are put back after every case.
 */
import { devMark, exposeDevHooks } from './devHooks.web';

type Hooked = { __tolmo?: Record<string, unknown> };
const g = globalThis as Hooked;
const saved = process.env.EXPO_PUBLIC_TOLMO_HOOKS;
// The test environment's performance has no marks: these stand in for them.
const perf = globalThis.performance as { mark?: (name: string) => unknown };
const savedMark = perf.mark;
const marks: string[] = [];
beforeEach(() => {
  marks.length = 0;
  perf.mark = (name) => marks.push(name);
});

afterEach(() => {
  delete g.__tolmo;
  perf.mark = savedMark;
  // Assigning undefined to an environment variable would store the string 'undefined', so an
  // absent flag has to be deleted instead.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_TOLMO_HOOKS;
  else process.env.EXPO_PUBLIC_TOLMO_HOOKS = saved;
});

test.each([
  ['1', true],
  [undefined, false],
  ['', false],
  ['0', false],
])('with EXPO_PUBLIC_TOLMO_HOOKS=%p the hooks are exposed and marks made: %p', (value, exposed) => {
  if (value === undefined) delete process.env.EXPO_PUBLIC_TOLMO_HOOKS;
  else process.env.EXPO_PUBLIC_TOLMO_HOOKS = value;
  const ping = () => 'pong';
  exposeDevHooks({ ping });
  // A second call must add to the hooks already exposed, not replace them, so that separate parts
  // of the app can each hand over their own.
  exposeDevHooks({ pong: ping });
  expect(g.__tolmo).toEqual(exposed ? { ping, pong: ping } : undefined);
  devMark('tolmo:test');
  expect(marks).toEqual(exposed ? ['tolmo:test'] : []);
});
