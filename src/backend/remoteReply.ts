import * as v from 'valibot';
import { count, JsonObject, or, row, spelledOr, textOr } from './replySchema';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A wrapping object gives its "value", else its "v"; any other value is itself. */
const Unwrapped = v.union([
  v.pipe(
    JsonObject,
    v.transform((o) => o.value ?? o.v),
  ),
  v.unknown(),
]);

/** An integer from a number, a bool, a text or a wrapping object; null when none. */
const CfgIntSchema: v.GenericSchema<unknown, number | null> = v.union([
  v.pipe(
    v.number(),
    v.transform((n) => (Number.isFinite(n) ? Math.trunc(n) || 0 : null)),
  ),
  v.pipe(
    v.boolean(),
    v.transform((b) => (b ? 1 : 0)),
  ),
  v.pipe(
    JsonObject,
    v.transform((o) => v.parse(CfgIntSchema, o.value ?? o.v)),
  ),
  v.pipe(
    v.string(),
    v.transform((s) => {
      const t = s.replace(/"/g, '').trim();
      if (t === 'true') return 1;
      if (t === 'false') return 0;
      return NUMBER.test(t) ? v.parse(CfgIntSchema, Number(t)) : null;
    }),
  ),
  v.pipe(
    v.unknown(),
    v.transform(() => null),
  ),
]);

export const cfgInt = (value: unknown): number | null => v.parse(CfgIntSchema, value);

/** A value as the text keys read it: unwrapped, without double quotes, trimmed. */
const CfgTextSchema = v.pipe(
  Unwrapped,
  textOr(''),
  v.transform((t) => t.replace(/"/g, '').trim()),
);

export const cfgText = (value: unknown): string => v.parse(CfgTextSchema, value);

// A value kept as JSON text is decoded; text that is no JSON stays text, which fails below.
const Decoded = v.union([v.pipe(v.string(), v.parseJson()), v.unknown()]);

/** Each table is replaced only by a long enough list of integers of 0 or more. */
const rewardList = (min: number) =>
  or(v.pipe(v.array(v.pipe(CfgIntSchema, count)), v.minLength(min)), null);

const EconomySchema = v.pipe(
  Decoded,
  row({
    daily: rewardList(1),
    wheel: rewardList(2),
    tournament: rewardList(3),
    tasks: rewardList(1),
  }),
);

/** The reward tables; null for a value that is no table at all. */
export function economy(value: unknown): v.InferOutput<typeof EconomySchema> | null {
  const r = v.safeParse(EconomySchema, value);
  return r.success ? r.output : null;
}

// Anything unreadable leaves no map, so every slot is on.
const SlotsSchema = or(
  v.pipe(
    Decoded,
    JsonObject,
    v.transform(
      (o) => new Map(Object.entries(o).map(([k, on]) => [k, on === true || on === 'true'])),
    ),
  ),
  null,
);

/** The slot map; null for anything unreadable. */
export const slots = (value: unknown): Map<string, boolean> | null => v.parse(SlotsSchema, value);

/** An app_config row: each key reads its value its own way. */
const ConfigRowSchema = v.object({ key: spelledOr('null'), value: v.optional(v.unknown()) });

export const configRow = (r: unknown) => v.parse(ConfigRowSchema, r);
