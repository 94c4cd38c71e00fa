import type { Series } from '../backend/series';
import { ValueNotifier } from '../core/listenable';
import * as ports from './ports';

/** The screen that asked, as far as a preview needs it. */
export interface PreviewContext {
  mounted(): boolean;
}

/** What previews need of the ads: the cadence. */
export interface PreviewAds {
  /** Counts one preview and shows its interstitial when one is due. */
  gate(ctx: PreviewContext): Promise<void>;
  /** The discover feed's pages: card indexes, null for an ad page. */
  feedLayout(count: number, noAds: boolean): (number | null)[];
}

export function previewAdGate(ctx: PreviewContext): Promise<void> {
  return ports.previewAds.get().gate(ctx);
}

export function feedLayout(count: number, noAds: boolean): (number | null)[] {
  return ports.previewAds.get().feedLayout(count, noAds);
}

export interface OpenPreview {
  readonly id: number;
  readonly series: Series;
  close(): void;
}

/** The long-press preview on screen, if any; the shell draws it. */
export const openPreview = new ValueNotifier<OpenPreview | null>(null);

let seq = 0;
const always: PreviewContext = { mounted: () => true };

/** The long-press preview: its ad gate first, then the dialog; resolves once it has closed. */
export async function showPreview(series: Series, ctx: PreviewContext = always): Promise<void> {
  await previewAdGate(ctx);
  if (!ctx.mounted()) return;
  openPreview.value?.close();
  return new Promise((resolve) => {
    const id = ++seq;
    openPreview.value = {
      id,
      series,
      close: () => {
        if (openPreview.value?.id === id) openPreview.value = null;
        resolve();
      },
    };
  });
}
