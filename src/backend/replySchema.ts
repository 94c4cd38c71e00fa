import * as v from 'valibot';

// The pieces every reply schema is built from. A reply is parsed once, here at the edge;
// past it the readers work with typed values.

export type Obj = Record<string, unknown>;

/** A JSON object: neither a list nor null. */
export const JsonObject = v.custom<Obj>(
  (x) => typeof x === 'object' && x !== null && !Array.isArray(x),
);

/** An object row with these fields; a list or a scalar fails. */
export const row = <E extends v.ObjectEntries>(entries: E) => v.pipe(JsonObject, v.object(entries));

function json(x: unknown): string | undefined {
  try {
    return JSON.stringify(x);
  } catch {
    return String(x);
  }
}

/** The fields of an object reply; any other value reads as an object without fields. */
export const fieldsOf = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(
    v.unknown(),
    v.transform((x) => (v.is(JsonObject, x) ? x : {})),
    v.object(entries),
  );

/**
 * A field of this kind, else `otherwise`, also when it is missing. `otherwise` is the one
 * value every parse hands out: never change it.
 */
export const or = <S extends v.GenericSchema, F>(schema: S, otherwise: F) =>
  v.optional(
    v.union([
      schema,
      v.pipe(
        v.unknown(),
        v.transform((): F => otherwise),
      ),
    ]),
    null,
  );

/**
 * Any value read as text: a text as it is, a number or flag spelled out, anything else as
 * JSON; a missing value, or null, is `absent`.
 */
export const textOr = <A extends string | null>(absent: A) =>
  or(
    v.union([
      v.string(),
      v.pipe(v.union([v.number(), v.boolean()]), v.transform(String)),
      v.pipe(
        v.nonNullish(v.unknown()),
        v.transform((x): string | A => json(x) ?? absent),
      ),
    ]),
    absent,
  );

/** Any value as `String` spells it; a missing value, or null, is `absent`. */
export const spelledOr = (absent: string) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x) => (x === null || x === undefined ? absent : String(x))),
    ),
    null,
  );

/** A safe integer, else null. */
export const intOrNull = or(v.pipe(v.number(), v.safeInteger()), null);

/** Only the JSON value true counts. */
export const isTrue = or(v.literal(true), false);

/** A whole number of 0 or more. */
export const count = v.pipe(v.number(), v.integer(), v.minValue(0));

/** A list of which each element that parses is kept, the others dropped. */
export const listOf = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((list) =>
      list.flatMap((x) => {
        const r = v.safeParse(schema, x);
        return r.success ? [r.output as v.InferOutput<S>] : [];
      }),
    ),
  );
