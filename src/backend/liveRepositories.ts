import type { Prefs } from '../platform/types';
import type { CategoryRepository } from './categories';
import { Select, Table, VIEWS_CONFLICT } from './contract';
import { defaultGenres } from './data';
import { live } from './live';
import { replies } from './repliesLoader';
import {
  type GiftOutcome,
  type GiftRecord,
  type GiftRepository,
  giftTier,
  LocalViewRepository,
  type ViewRepository,
} from './repositories';
import * as Wallet from './wallet';

/** What the view rows carry besides the count: the series' progress and today's seconds. */
export interface ViewProgress {
  readonly history: ReadonlyMap<number, number>;
  readonly watchSec: number;
}

/** Counts stay on the device; each changed count also becomes the user's row in views. */
export class SupabaseViewRepository implements ViewRepository {
  private readonly local: LocalViewRepository;
  /** Series id -> the count last sent. */
  readonly sent = new Map<number, number>();

  constructor(
    prefs: Prefs,
    private readonly progress: () => ViewProgress,
  ) {
    this.local = new LocalViewRepository(prefs);
  }

  async load(): Promise<Map<number, number>> {
    const counts = await this.local.load();
    this.sent.clear();
    for (const [id, n] of counts) this.sent.set(id, n);
    return counts;
  }

  async save(counts: ReadonlyMap<number, number>): Promise<void> {
    await this.local.save(counts);
    const userId = live.userId();
    const client = live.client;
    if (userId === null || !client) return;
    for (const [seriesId, n] of counts) {
      if ((this.sent.get(seriesId) ?? 0) === n) continue;
      // Marked first: a failed upsert waits for the next change instead of repeating.
      this.sent.set(seriesId, n);
      const { history, watchSec } = this.progress();
      try {
        await client.upsert(
          Table.views,
          {
            user_id: userId,
            series_id: seriesId,
            last_ep: history.get(seriesId) ?? 0,
            seconds: watchSec,
          },
          VIEWS_CONFLICT,
        );
      } catch {
        // See above.
      }
    }
  }
}

/** A gift is a wallet action; the server debits the tier's price and answers the balance. */
export class SupabaseGiftRepository implements GiftRepository {
  send(record: GiftRecord): Promise<GiftOutcome> {
    return Wallet.outcome('gift', { series_id: record.seriesId, gift: giftTier(record.sparks) });
  }
}

/** The service's own default page size; a longer read is asked for in pages. */
const PAGE = 1000;

/** The genres found on the server's series, once per start; the defaults until then. */
export class SupabaseCategoryRepository implements CategoryRepository {
  visible: readonly string[] = defaultGenres;

  async refresh(): Promise<void> {
    const client = live.client;
    if (!client) return;
    try {
      const tags = new Set<string>();
      for (let from = 0; ; from += PAGE) {
        const rows = await client.select({
          table: Table.series,
          columns: Select.seriesTags,
          order: [{ column: 'id', ascending: true, nullsFirst: false }],
          range: { from, to: from + PAGE - 1 },
        });
        for (const row of rows) for (const tag of replies().repositories.tags(row)) tags.add(tag);
        if (rows.length < PAGE) break;
      }
      // Plain code-unit order, the same on every device whatever its locale.
      if (tags.size > 0) this.visible = [...tags].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    } catch {
      // The list shown stays.
    }
  }
}
