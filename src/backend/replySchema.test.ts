/*
 * Pins how the reply helpers treat missing, null and wrongly typed input. The table tests for
 * single fields parse a one-field object, so an absent key can be tried too; the others parse
 * whole values directly.
 */
import * as v from 'valibot';
import {
  count,
  fieldsOf,
  intOrNull,
  isTrue,
  listOf,
  or,
  row,
  spelledOr,
  textOr,
} from './replySchema';

/**
 * For a missing key `v.optional` puts in null, which the helper then turns into its fallback.
 */
const field = <S extends v.GenericSchema>(schema: S) => v.object({ f: schema });
const read = (schema: v.GenericSchema, o: object): unknown => v.parse(field(schema), o).f;

// The last two columns are the results with '' and with null as fallback; they differ only for
// null, undefined and a missing field.
test.each<[string, object, unknown, unknown]>([
  ['a text', { f: 'a' }, 'a', 'a'],
  ['a number', { f: 4.5 }, '4.5', '4.5'],
  ['a flag', { f: false }, 'false', 'false'],
  ['an object', { f: { n: 1 } }, '{"n":1}', '{"n":1}'],
  ['a list', { f: [1, 'x'] }, '[1,"x"]', '[1,"x"]'],
  ['null', { f: null }, '', null],
  ['undefined', { f: undefined }, '', null],
  ['a missing field', {}, '', null],
])('textOr reads %s', (_name, o, withEmpty, withNull) => {
  expect(read(textOr(''), o)).toBe(withEmpty);
  expect(read(textOr(null), o)).toBe(withNull);
});

test.each<[string, v.GenericSchema, object, unknown]>([
  ['or: a field of its kind', or(v.string(), 'x'), { f: 's' }, 's'],
  ['or: a field of another kind', or(v.string(), 'x'), { f: 1 }, 'x'],
  ['or: a missing field', or(v.string(), 'x'), {}, 'x'],
  ['intOrNull: a whole number', intOrNull, { f: 3 }, 3],
  ['intOrNull: a fraction', intOrNull, { f: 3.5 }, null],
  ['intOrNull: digits as text', intOrNull, { f: '3' }, null],
  ['isTrue: true', isTrue, { f: true }, true],
  ['isTrue: "true"', isTrue, { f: 'true' }, false],
  ['spelledOr: an object', spelledOr('-'), { f: {} }, '[object Object]'],
  ['spelledOr: a missing field', spelledOr('-'), {}, '-'],
])('%s', (_name, schema, o, expected) => {
  expect(read(schema, o)).toEqual(expected);
});

test.each<[string, unknown, boolean]>([
  ['an object', {}, true],
  ['a list', [], false],
  ['null', null, false],
  ['a text', 'x', false],
])('row takes %s: %p', (_name, value, ok) => {
  expect(v.is(row({}), value)).toBe(ok);
});

test('fieldsOf reads any value that is no object as one without fields', () => {
  const schema = fieldsOf({ n: or(count, null) });
  // The -1 does sit in an object, but `count` refuses it, so `or` gives null for that field and
  // the parse still succeeds.
  expect([null, [4], 'x', { n: 4 }, { n: -1 }].map((x) => v.parse(schema, x).n)).toEqual([
    null,
    null,
    null,
    4,
    null,
  ]);
});

test('listOf keeps the elements that parse, in order, and turns down what is no list', () => {
  const schema = listOf(v.string());
  expect(v.parse(schema, ['a', 1, null, 'b'])).toEqual(['a', 'b']);
  // Index keys do not make a list: the whole value fails, while a bad element is only dropped.
  expect(v.is(schema, { 0: 'a' })).toBe(false);
});
