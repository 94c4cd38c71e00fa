import { renderArt, type ArtSource } from '../platform/artRender';
import { exposeDevHooks } from '../platform/devHooks';
import { artFilter, artKey, artOf, hasDrawing } from './artMath';
import { ValueNotifier } from './listenable';
import * as ports from './ports';

/** The built-in drawings by number, bundled as assets. */
export const drawings: Readonly<Record<number, ArtSource>> = {
  1: require('../../assets/art/art1.svg'),
  2: require('../../assets/art/art2.svg'),
  3: require('../../assets/art/art3.svg'),
  4: require('../../assets/art/art4.svg'),
  5: require('../../assets/art/art5.svg'),
  6: require('../../assets/art/art6.svg'),
};

export const ART_WIDTH = 600;
export const ART_HEIGHT = 800;

/** What a cover needs of its series; the catalogue's series satisfy it. */
export interface CoverSeries {
  readonly id: number;
  readonly title: string;
}

/** What covers read of the catalogue; the root wires in the backend's at start-up. */
export interface ArtCatalogue {
  /** The series whose drawings start-up renders; read afresh on each preload. */
  allSeries(): readonly { readonly id: number }[];
  /** The address of a series' cover photo, when the catalogue has one. */
  coverOf(id: number): string | undefined;
}

export function coverOf(id: number): string | undefined {
  return ports.artCatalogue.get().coverOf(id);
}

export function _key(series: { readonly id: number }): string {
  return artKey(artOf(series.id));
}

/** Rendered covers by key (image URIs), kept for the app's lifetime. */
export const _imgs = new Map<string, string>();

/** Goes up by one after each stored bitmap; covers redraw on it. */
export const artReady = new ValueNotifier<number>(0);

export interface ArtDeps {
  render: typeof renderArt;
  catalogue: readonly { readonly id: number }[];
  drawings: Readonly<Record<number, ArtSource>>;
}

const inFlight = new Set<string>();
const runs = new Set<Promise<void>>();

async function preload(deps: ArtDeps): Promise<void> {
  // A copy: a catalogue refresh empties and refills the list while this runs.
  const list = [...deps.catalogue];
  for (const series of list) {
    const choice = artOf(series.id);
    const key = artKey(choice);
    if (_imgs.has(key) || inFlight.has(key)) continue;
    const source = hasDrawing(choice) ? deps.drawings[choice.drawing] : undefined;
    if (source === undefined) continue;
    inFlight.add(key);
    try {
      const uri = await deps.render(source, artFilter(choice.hue), ART_WIDTH, ART_HEIGHT);
      _imgs.set(key, uri);
      artReady.value += 1;
    } catch {
      // This series keeps its gradient; the others still get their drawings.
    } finally {
      inFlight.delete(key);
    }
  }
}

/** Renders every catalogue series' drawing not yet held, one after another. */
export function preloadArt(deps: Partial<ArtDeps> = {}): Promise<void> {
  const run = preload({
    render: deps.render ?? renderArt,
    catalogue: deps.catalogue ?? ports.artCatalogue.get().allSeries(),
    drawings: deps.drawings ?? drawings,
  });
  runs.add(run);
  void run.finally(() => runs.delete(run));
  return run;
}

/** Resolves once no preload is running. */
export async function artIdle(): Promise<void> {
  while (runs.size > 0) await Promise.all([...runs]);
}

// For the benchmarks: milliseconds to render every cover afresh, once start-up's preload is done.
exposeDevHooks({
  art: async () => {
    await artIdle();
    const started = performance.now();
    _imgs.clear();
    await preloadArt();
    return performance.now() - started;
  },
});
