import * as v from 'valibot';
import { fieldsOf, JsonObject, type Obj, textOr } from './replySchema';

// The "error" a refusal's body gives, as text.
const RefusalSchema = fieldsOf({ error: textOr(null) });

/** The refusal's "error" as text; null when its body gives none. */
export const refusalError = (details: unknown): string | null =>
  v.parse(RefusalSchema, details).error;

/** A body's fields; a body that is no object has none. */
export const fields = (details: unknown): Obj => (v.is(JsonObject, details) ? details : {});
