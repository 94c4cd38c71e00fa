import type { ReactElement } from 'react';

import type { ColorMatrix } from './colorGrade';

/** A drawing: SVG text, or what `require` of a bundled .svg asset gives. */
export type ArtSource = string | number | { uri: string } | object;

/**
 * Paints the drawing stretched to width × height pixels through the colour
 * matrix (offsets on the 0..255 scale) and resolves to an image URI
 * (a data: URI on the web, a file URI on a device).
 */
export type RenderArt = (
  source: ArtSource,
  matrix: ColorMatrix,
  width: number,
  height: number,
) => Promise<string>;

export declare const renderArt: RenderArt;

/**
 * Where device renders happen: the root mounts it once; it draws queued jobs
 * off-screen one at a time. Renders nothing on the web.
 */
export declare function ArtRenderHost(): ReactElement | null;
