/*
 * Mounts the binding hook in a bare component and checks the life of its machine: one active
 * machine at a time, driven by the active prop and disposed on unmount. The fake clock's pending
 * timers, the quality listeners and the set of wake tags serve as the leak detectors.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import * as data from '../../backend/data';
import { ChangeNotifier } from '../../core/listenable';
import { FakeClock } from '../../platform/testing/fakeClock';
import { episodePage, quietEpisodeDeps } from '../../testing/testEpisode';
import { useEpisodeMachineWith, type EpisodePageProps } from './episodeBinding';
import type { EpisodeDeps, EpisodeMachine } from './episodeMachine';

function deps() {
  const clock = new FakeClock();
  const quality = new ChangeNotifier();
  const awake = new Set<string>();
  const ends: number[] = [];
  const d = quietEpisodeDeps({
    clock,
    app: { tick: () => {} },
    quality,
    keepAwake: { hold: (t) => awake.add(t), release: (t) => awake.delete(t) },
  });
  return { d, clock, quality, awake, ends };
}

const series = data.byId(3);

function props(active: boolean, onEnd: () => void = () => {}): EpisodePageProps {
  return { ...episodePage(series, 0, { onEnd }), active };
}

/**
 * Filled on every render, so the last entry is the machine in use and earlier ones may be
 * discarded ones. Emptied before each test.
 */
const seen: EpisodeMachine[] = [];

function Page({ p, d }: { p: EpisodePageProps; d: EpisodeDeps }) {
  seen.push(useEpisodeMachineWith(p, d));
  return null;
}

beforeEach(() => {
  seen.length = 0;
});

test('under strict mode one machine plays, and unmounting leaves nothing running', async () => {
  const t = deps();
  const view = await render(
    <StrictMode>
      <Page p={props(true)} d={t.d} />
    </StrictMode>,
  );
  // Strict mode disposes the first machine when it re-runs the effects, so the one to check is the
  // one from the latest render.
  const current = seen[seen.length - 1];
  expect(current.active).toBe(true);
  expect(current.disposed).toBe(false);
  // Every other machine made along the way is inert.
  for (const m of new Set(seen)) if (m !== current) expect(m.active).toBe(false);
  expect(t.awake.size).toBe(1);
  await act(async () => t.clock.advance(1000));
  expect(current.posMs).toBe(1000);

  await view.unmount();
  expect(current.disposed).toBe(true);
  expect(t.clock.pending).toBe(0);
  expect(t.quality.hasListeners).toBe(false);
  expect(t.awake.size).toBe(0);
});

test('active drives start and stop; the newest callbacks are used', async () => {
  const t = deps();
  const view = await render(<Page p={props(false)} d={t.d} />);
  const m = seen[seen.length - 1];
  expect(m.active).toBe(false);
  expect(t.clock.pending).toBe(0);

  const ends: string[] = [];
  await view.rerender(<Page p={props(true, () => ends.push('new'))} d={t.d} />);
  // Same object as before: turning active on starts the existing machine and does not build
  // another.
  expect(seen[seen.length - 1]).toBe(m);
  expect(m.active).toBe(true);
  // 75,000 ms is the whole simulated episode. The end must reach the callback from the rerender,
  // not the one the machine was built with.
  await act(async () => t.clock.advance(75_000));
  expect(ends).toEqual(['new']);

  await view.rerender(<Page p={props(false)} d={t.d} />);
  expect(m.active).toBe(false);
  expect(t.clock.pending).toBe(0);
});
