import * as v from 'valibot';
import { fieldsOf, or } from './replySchema';

/**
 * A strict decimal integer of at least `min` (push data values come as text): undefined when
 * absent or null, null when it is not one.
 */
const strictInt = (min: number) =>
  v.optional(
    v.union([
      v.pipe(
        v.null(),
        v.transform(() => undefined),
      ),
      v.pipe(
        v.union([v.number(), v.pipe(v.string(), v.regex(/^(0|[1-9]\d*)$/), v.transform(Number))]),
        v.safeInteger(),
        v.minValue(min),
      ),
      v.pipe(
        v.unknown(),
        v.transform(() => null),
      ),
    ]),
  );

const PushDataSchema = fieldsOf({
  // A "tolmo://" url goes as it came: the link reader checks it.
  url: or(v.pipe(v.string(), v.startsWith('tolmo://')), null),
  series_id: strictInt(0),
  episode_no: strictInt(1),
  ep: strictInt(1),
});

/** A push message's link data: each number undefined when absent, null when unreadable. */
export const pushData = (data: unknown) => v.parse(PushDataSchema, data);
