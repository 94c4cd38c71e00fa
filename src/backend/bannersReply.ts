import * as v from 'valibot';
import type { AdBanner } from './banners';
import { listOf, or, row, textOr } from './replySchema';

/** What decides whether a row runs; `days` is read as the remote configuration reads numbers. */
const ScheduleSchema = row({
  status: textOr(''),
  // A start date that parses; null otherwise.
  start_date: or(
    v.pipe(
      v.string(),
      v.check((t) => t.trim() !== ''),
      v.transform(Date.parse),
      v.check((t) => !Number.isNaN(t)),
    ),
    null,
  ),
  days: v.optional(v.unknown()),
});

/** A row's schedule; `days` is left to the caller's integer reading. */
export const schedule = (r: unknown) => v.parse(ScheduleSchema, r);

/** A row that cannot be read fails: an id that is not a number, an image that is not text. */
const BannerSchema = row({
  id: v.pipe(v.number(), v.finite(), v.transform(Math.trunc)),
  advertiser: textOr(''),
  title: textOr(''),
  body: textOr(''),
  link: textOr(''),
  placement: textOr('home'),
  image: v.nullish(v.string(), null),
});

/** Throws for a row that cannot be read. */
export const banner = (r: unknown): AdBanner => v.parse(BannerSchema, r);

// An entry that is no text is dropped.
const SeenSchema = listOf(v.string());

/** The stored view keys; null for a value that is no list. */
export function seenKeys(value: unknown): string[] | null {
  const r = v.safeParse(SeenSchema, value);
  return r.success ? r.output : null;
}
