import * as v from 'valibot';
import { intOrNull, isTrue, JsonObject, listOf, or, row, textOr } from './replySchema';

/** The sponsor reading of a column value: its text, or null for none. */
const SponsorSchema: v.GenericSchema<unknown, string | null> = or(
  v.union([
    v.pipe(
      v.string(),
      v.trim(),
      v.transform((t) => (t === '' || t === 'null' ? null : t)),
    ),
    v.pipe(
      JsonObject,
      v.transform((o) => {
        if (o.active === false || o.enabled === false) return null;
        for (const k of ['name', 'label', 'brand', 'title']) {
          const s = v.parse(SponsorSchema, o[k]);
          if (s !== null) return s;
        }
        return null;
      }),
    ),
  ]),
  null,
);

/** The sponsor of a column value, or null for none. */
export const sponsorReading = (value: unknown): string | null => v.parse(SponsorSchema, value);

/** A series row as the load reads it; every field of the wrong kind is defaulted. */
const SeriesRowSchema = row({
  id: intOrNull,
  title: textOr(null),
  synopsis: textOr(''),
  tags: or(v.array(textOr('')), []),
  status: or(v.string(), ''),
  is_new: isTrue,
  // Without a reading, the flag read last time stands.
  restricted: or(v.boolean(), undefined),
  sponsor: SponsorSchema,
  // Overlays "producer_name" even when null or empty, so that older column never shows.
  producer: textOr(''),
  ai_generated: isTrue,
  cover: or(v.pipe(v.string(), v.startsWith('https://')), null),
});
export type SeriesRow = v.InferOutput<typeof SeriesRowSchema>;

const EpisodeRowSchema = row({
  series_id: intOrNull,
  idx: or(v.number(), null),
  title: textOr(''),
  sponsor: SponsorSchema,
});
export type EpisodeRow = v.InferOutput<typeof EpisodeRowSchema>;

/** The procedure's reply: every series row the caller may see, and the published episodes. */
const CatalogReplySchema = row({
  series: listOf(SeriesRowSchema),
  episodes: listOf(EpisodeRowSchema),
});
export type CatalogReply = v.InferOutput<typeof CatalogReplySchema>;

/** The reply as the load reads it; null for one of any other shape, which changes nothing. */
export function catalogReply(value: unknown): CatalogReply | null {
  const r = v.safeParse(CatalogReplySchema, value);
  return r.success ? r.output : null;
}

// Unreadable flags are no flags: the series they named count as unknown.
const StoredFlagsSchema = or(v.pipe(JsonObject, v.record(v.string(), or(v.boolean(), null))), {});

/** The stored parental flags by series id; an entry that is no flag is null. */
export const storedFlags = (value: unknown): Record<string, boolean | null> =>
  v.parse(StoredFlagsSchema, value);

const EpCountsSchema = v.pipe(JsonObject, v.record(v.string(), or(v.number(), null)));

/** The stored episode counts by series id; throws for a value that is no object. */
export const epCounts = (value: unknown): Record<string, number | null> =>
  v.parse(EpCountsSchema, value);
