import type { ColorMatrix } from '../colorGrade';
import type { ArtSource, RenderArt } from '../artRender';

/**
 * Stand-in for the cover renderer. Use with
 * `jest.mock('<path>/platform/artRender', () => jest.requireActual('<path>/platform/testing/fakeArtRender'))`.
 * Each render resolves to "fake-art:<n>" unless its source is marked as failing;
 * `hold()` keeps renders pending until `release()`.
 */
export interface RenderCall {
  source: ArtSource;
  matrix: ColorMatrix;
  width: number;
  height: number;
}

export const calls: RenderCall[] = [];
const failing = new Set<unknown>();
let gate: Promise<void> | null = null;
let open: (() => void) | null = null;
let count = 0;

export function failOn(source: ArtSource): void {
  failing.add(source);
}

export function hold(): void {
  if (gate) return;
  gate = new Promise((resolve) => {
    open = resolve;
  });
}

export function release(): void {
  open?.();
  gate = null;
  open = null;
}

export function reset(): void {
  release();
  calls.length = 0;
  failing.clear();
  count = 0;
}

export const renderArt: RenderArt = async (source, matrix, width, height) => {
  calls.push({ source, matrix, width, height });
  if (gate) await gate;
  if (failing.has(source)) throw new Error('render failed');
  count += 1;
  return `fake-art:${count}`;
};

export function ArtRenderHost(): null {
  return null;
}
