/*
 * Runs both reload actions against a fake backend that logs its calls, so the tables can check the
 * order of steps as well as the outcome. The redraw comes last in each expected list, even after a
 * failed load.
 */
import { pullRefresh, retryBackend, type ShellBackend } from './shellActions';

/**
 * The backend starts down unless `up` is given. An `init` override replaces the step that brings
 * it up, so readiness stays false even if the override succeeds.
 */
function backend(over: Partial<ShellBackend> & { up?: boolean } = {}) {
  const calls: string[] = [];
  let up = over.up ?? false;
  const b: ShellBackend = {
    live: () => true,
    ready: () => up,
    init: async () => {
      calls.push('init');
      if (over.init) await over.init();
      else up = true;
    },
    refresh: async () => {
      calls.push('refresh');
      if (over.refresh) await over.refresh();
    },
    walletRefresh: async () => {
      calls.push('wallet');
    },
    changed: () => calls.push('changed'),
    ...(over.live ? { live: over.live } : {}),
  };
  return { b, calls };
}

describe('pull to refresh', () => {
  // In the demo row the backend is down too, yet `init` is skipped because `live` is false. In the
  // failing row the throw from `refresh` skips the wallet step.
  test.each([
    ['live and down: retries the backend first', {}, ['init', 'refresh', 'wallet', 'changed']],
    ['live and up: reloads only', { up: true }, ['refresh', 'wallet', 'changed']],
    [
      'demo: the loads do nothing of their own, the redraw still runs',
      { live: () => false },
      ['refresh', 'wallet', 'changed'],
    ],
    [
      'a failing load still redraws',
      {
        up: true,
        refresh: async () => {
          throw new Error('ağ yok');
        },
      },
      ['refresh', 'changed'],
    ],
  ])('%s', async (_name, over, expected) => {
    const { b, calls } = backend(over);
    await pullRefresh(b);
    expect(calls).toEqual(expected);
  });
});

describe('no-connection retry', () => {
  // When the shell has gone, the retry and redraw still run; only the result text is dropped.
  test.each([
    ['a reachable backend', {}, true, 'Bağlantı kuruldu'],
    [
      'still unreachable',
      {
        init: async () => {
          throw new Error('zaman aşımı');
        },
      },
      true,
      'Hâlâ bağlantı yok',
    ],
    ['the shell has gone', {}, false, null],
  ])('%s', async (_name, over, shown, text) => {
    const { b, calls } = backend(over);
    expect(await retryBackend(b, () => shown)).toBe(text);
    expect(calls).toEqual(['init', 'changed']);
  });
});
