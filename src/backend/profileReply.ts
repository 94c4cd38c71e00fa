import * as v from 'valibot';
import { fieldsOf, isTrue, or, spelledOr } from './replySchema';

// What the server sends for banned_until; anything else is no end date the app can trust.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

const BanSchema = fieldsOf({
  banned: isTrue,
  // null without an end date; NaN for one that can't be read, which keeps the ban.
  banned_until: or(
    v.union([
      v.null(),
      v.pipe(v.string(), v.regex(ISO_DATE_TIME), v.transform(Date.parse)),
      v.pipe(
        v.nonNullish(v.unknown()),
        v.transform(() => NaN),
      ),
    ]),
    null,
  ),
  ban_reason: spelledOr(''),
});

/** A profile row's ban columns; any row that is no object is no ban. */
export const ban = (row: unknown) => v.parse(BanSchema, row);

/** A metadata entry as a trimmed text; objects and missing entries are empty. */
const metaText = or(
  v.pipe(
    v.union([v.string(), v.number(), v.boolean()]),
    v.transform((x) => String(x).trim()),
  ),
  '',
);
const MetaSchema = fieldsOf({ full_name: metaText, name: metaText });

/** The account's names from its metadata, each trimmed, or empty. */
export const meta = (value: unknown) => v.parse(MetaSchema, value);
