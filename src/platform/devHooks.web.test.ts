import { exposeDevHooks } from './devHooks.web';

type Hooked = { __tolmo?: Record<string, unknown> };
const g = globalThis as Hooked;
const saved = process.env.EXPO_PUBLIC_TOLMO_HOOKS;

afterEach(() => {
  delete g.__tolmo;
  if (saved === undefined) delete process.env.EXPO_PUBLIC_TOLMO_HOOKS;
  else process.env.EXPO_PUBLIC_TOLMO_HOOKS = saved;
});

test.each([
  ['1', true],
  [undefined, false],
  ['', false],
  ['0', false],
])('with EXPO_PUBLIC_TOLMO_HOOKS=%p the hooks are exposed: %p', (value, exposed) => {
  if (value === undefined) delete process.env.EXPO_PUBLIC_TOLMO_HOOKS;
  else process.env.EXPO_PUBLIC_TOLMO_HOOKS = value;
  const ping = () => 'pong';
  exposeDevHooks({ ping });
  exposeDevHooks({ pong: ping });
  expect(g.__tolmo).toEqual(exposed ? { ping, pong: ping } : undefined);
});
