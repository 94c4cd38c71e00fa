import * as v from 'valibot';
import { fieldsOf, listOf, or } from './replySchema';

// A series' tags that are texts; a value that is no list gives none.
const TagsRowSchema = fieldsOf({ tags: or(listOf(v.string()), []) });

/** The texts of a series row's tags. */
export const tags = (row: unknown): string[] => v.parse(TagsRowSchema, row).tags;
