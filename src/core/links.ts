import type { SheetOptions } from './sheets';

/** A series as these calls need it; the catalogue's series satisfy it. */
export interface TitledSeries {
  readonly id: number;
  readonly title: string;
}

/** What one feature offers another. Features never import each other: the root wires these. */
export interface FeatureLinks {
  /** The content-report sheet for a series; resolves when it closes. */
  showReportSheet: (series: { readonly id: number }, opts?: SheetOptions) => Promise<void>;
  /** Asks for one episode's download. */
  requestDownload: (series: TitledSeries, episode: number, opts?: SheetOptions) => Promise<void>;
  /** The recap of episodes `from` .. `to` − 1. */
  showRecap: (
    series: TitledSeries,
    to: number,
    opts?: SheetOptions & { from?: number; title?: string },
  ) => Promise<void>;
}
