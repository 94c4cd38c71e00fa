import { Asset } from 'expo-asset';

import type { ArtSource, RenderArt } from './artRender';
import { applyColorMatrix, svgStretched } from './colorGrade';

const texts = new Map<string, Promise<string>>();

function uriOf(source: ArtSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    return String((source as { uri: unknown }).uri);
  }
  return Asset.fromModule(source as number).uri;
}

/** Drawing text, fetched once per asset; a failed fetch is tried again next time. */
function svgText(source: ArtSource): Promise<string> {
  if (typeof source === 'string' && source.trimStart().startsWith('<')) {
    return Promise.resolve(source);
  }
  const uri = uriOf(source);
  let text = texts.get(uri);
  if (!text) {
    text = fetch(uri).then((r) => {
      if (!r.ok) throw new Error(`drawing ${uri}: HTTP ${r.status}`);
      return r.text();
    });
    texts.set(uri, text);
    text.catch(() => texts.delete(uri));
  }
  return text;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the drawing could not be decoded'));
    img.src = src;
  });
}

export const renderArt: RenderArt = async (source, matrix, width, height) => {
  const svg = svgStretched(await svgText(source), width, height);
  const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(img, 0, 0, width, height);
  // The grade runs on the pixels in script: canvas filters are not in every browser.
  const pixels = ctx.getImageData(0, 0, width, height);
  applyColorMatrix(matrix, pixels.data);
  ctx.putImageData(pixels, 0, 0);
  // Covers are opaque, and JPEG encodes several times faster than PNG at a fraction of the size.
  return canvas.toDataURL('image/jpeg', 0.9);
};

export function ArtRenderHost(): null {
  return null;
}
