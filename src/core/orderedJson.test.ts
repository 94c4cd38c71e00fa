/*
 * Checks that the reader keeps what JSON.parse would lose and refuses malformed text. Tables cover
 * number forms, string escapes and bad input. For nested results a helper strips the tags but
 * leaves objects as lists of pairs, so key order is part of what is compared.
 */
import { type JsonValue, jsonString, member, parseJson } from './orderedJson';

/** Plain JS view of a value, with numbers tagged so integer-ness is visible. */
function plain(v: JsonValue): unknown {
  switch (v.t) {
    case 'null':
      return null;
    case 'bool':
    case 'str':
      return v.value;
    case 'num':
      return { n: v.value, int: v.int };
    case 'arr':
      return v.items.map(plain);
    case 'obj':
      return v.entries.map(([k, x]) => [k, plain(x)]);
  }
}

test('object keys keep their written order, integer-like ones included', () => {
  // A plain JS object would list these keys as 2, 7, 10, b.
  const v = parseJson('{"10":1,"2":2,"b":3,"7":4}');
  expect(v.t === 'obj' && v.entries.map(([k]) => k)).toEqual(['10', '2', 'b', '7']);
});

// The flag follows the spelling and not the value: 7.0 equals 7 but is no integer literal. toEqual
// tells -0 from 0, so the sign must survive too.
test.each([
  ['7', 7, true],
  ['-0', -0, true],
  ['0', 0, true],
  ['7.0', 7, false],
  ['7.5', 7.5, false],
  ['7e0', 7, false],
  ['7E2', 700, false],
  ['-1.25e-2', -0.0125, false],
  ['12345678901234567890', 12345678901234567890, true],
])('number %s', (text, value, int) => {
  expect(parseJson(text)).toEqual({ t: 'num', value, int });
});

test('nested values and whitespace', () => {
  const v = parseJson(' {\n"a" : [1, 2.5, "x", true, false, null, {}, []],\t"b":{"c":"d"} } ');
  // The empty object and the empty array both show as [] because the helper turns entries into an
  // array.
  expect(plain(v)).toEqual([
    ['a', [{ n: 1, int: true }, { n: 2.5, int: false }, 'x', true, false, null, [], []]],
    ['b', [['c', 'd']]],
  ]);
});

test.each([
  ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
  ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
  ['"\\u00e7\\u0130"', 'çİ'],
  ['"Kıvılcım · ok"', 'Kıvılcım · ok'],
  ['"\\ud83d\\ude00"', '😀'],
])('string %s', (text, value) => {
  expect(parseJson(text)).toEqual({ t: 'str', value });
});

// Besides text that is cut short, this covers forms a looser reader might accept: trailing commas,
// single quotes, bare keys, .5, +1, NaN and a raw line break inside a string.
test.each([
  [''],
  ['{'],
  ['{"sparks":4'],
  ['{"a":1,}'],
  ['[1,]'],
  ['{"a" 1}'],
  ['{a:1}'],
  ["{'a':1}"],
  ['{"a":1} x'],
  ['{"a":1}{}'],
  ['01'],
  ['1.'],
  ['.5'],
  ['+1'],
  ['-'],
  ['1e'],
  ['NaN'],
  ['Infinity'],
  ['tru'],
  ['nul'],
  ['"abc'],
  ['"a\nb"'],
  ['"\\x"'],
  ['"\\u12G4"'],
  ['[1 2]'],
])('rejects %j', (text) => {
  expect(() => parseJson(text)).toThrow(SyntaxError);
});

test('member answers the last of repeated keys and undefined when absent', () => {
  const v = parseJson('{"a":1,"b":2,"a":3}');
  if (v.t !== 'obj') throw new Error('not an object');
  expect(member(v, 'a')).toEqual({ t: 'num', value: 3, int: true });
  expect(member(v, 'z')).toBeUndefined();
});

test('jsonString writes text that reads back unchanged', () => {
  // The quote, the backslash, the line break and U+0001 must all be written as escapes, or the
  // strict reader would stop at them.
  const s = 'a"b\\c\n\u0001 · ş';
  expect(parseJson(jsonString(s))).toEqual({ t: 'str', value: s });
});
