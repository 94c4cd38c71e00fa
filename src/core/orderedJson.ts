/**
 * A strict JSON reader that keeps what JSON.parse throws away: the written order
 * of object keys (a JS object moves integer-like keys to the front) and whether a
 * number was written as an integer literal ("7" is, "7.0" and "7e0" are not).
 *
 * Stored records depend on both, which is why they are read here and not through
 * JSON.parse: the app state's maps keyed by series id keep the order their entries
 * were written in (the latest unfinished series is read from that order), and so do
 * the collections, whose names may be digits; `{"12":1,"3":2}` through JSON.parse
 * would come back with 3 first. Counts and ids must be integer literals, or the
 * record is refused rather than half-read.
 */
export type JsonValue =
  | { t: 'null' }
  | { t: 'bool'; value: boolean }
  | { t: 'num'; value: number; int: boolean }
  | { t: 'str'; value: string }
  | { t: 'arr'; items: JsonValue[] }
  | { t: 'obj'; entries: [string, JsonValue][] };

/**
 * Sticky, so a match has to start exactly at lastIndex. The two groups catch a fraction and an
 * exponent. For "01" it matches just the "0", and the "1" left over is then rejected by the
 * caller.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Throws a SyntaxError on anything that is not exactly one JSON value. */
export function parseJson(text: string): JsonValue {
  // The one read position, shared by the helpers below. Each consumes from here and leaves it just
  // past what it took, so the order of their calls matters.
  let i = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`JSON: ${what} at ${i}`);
  };

  const skipWs = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) i++;
      else return;
    }
  };

  const literal = (word: string) => {
    if (!text.startsWith(word, i)) fail('unexpected token');
    i += word.length;
  };

  // Plain characters are copied in runs: `start` marks where the current run began, and `out`
  // takes the run when a quote or a backslash ends it.
  const str = (): string => {
    i++; // opening quote
    let out = '';
    let start = i;
    for (;;) {
      // Past the end charCodeAt gives NaN, which would fall through to the `i++` below for ever
      // without this check.
      if (i >= text.length) fail('unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(start, i);
      const e = text[i + 1];
      if (e === 'u') {
        const hex = text.slice(i + 2, i + 6);
        // Also catches an escape cut off by the end of the text, since the slice is then shorter
        // than four characters.
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
        out += String.fromCharCode(parseInt(hex, 16));
        i += 6;
      } else if (e !== undefined && e in ESCAPES) {
        out += ESCAPES[e];
        i += 2;
      } else {
        fail('bad escape');
      }
      start = i;
    }
  };

  const num = (): JsonValue => {
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    // The `return` tells the compiler that `m` is set from here on; a bare call to this untyped
    // arrow constant would not narrow it.
    if (!m) return fail('unexpected token');
    i += m[0].length;
    // "7e0" has the value 7 but fills the second group, so `int` is false.
    return { t: 'num', value: Number(m[0]), int: m[1] === undefined && m[2] === undefined };
  };

  // Reads one value of any kind and calls itself for the contents of arrays and objects. It skips
  // blanks before the value but not after it; that is left to the caller.
  const value = (): JsonValue => {
    skipWs();
    const c = text[i];
    switch (c) {
      case '{': {
        i++;
        const entries: [string, JsonValue][] = [];
        skipWs();
        if (text[i] === '}') {
          i++;
          return { t: 'obj', entries };
        }
        for (;;) {
          skipWs();
          if (text[i] !== '"') fail('expected key');
          const key = str();
          skipWs();
          if (text[i] !== ':') fail("expected ':'");
          i++;
          // Repeated keys are all kept, in written order; `member` chooses among them.
          entries.push([key, value()]);
          skipWs();
          // After a comma the loop demands another key, so {"a":1,} fails at the closing brace.
          if (text[i] === ',') i++;
          else if (text[i] === '}') {
            i++;
            return { t: 'obj', entries };
          } else fail("expected ',' or '}'");
        }
      }
      case '[': {
        i++;
        const items: JsonValue[] = [];
        skipWs();
        if (text[i] === ']') {
          i++;
          return { t: 'arr', items };
        }
        for (;;) {
          // After a comma this must find a value: in [1,] it meets the bracket, which falls to
          // `num` and fails there.
          items.push(value());
          skipWs();
          if (text[i] === ',') i++;
          else if (text[i] === ']') {
            i++;
            return { t: 'arr', items };
          } else fail("expected ',' or ']'");
        }
      }
      case '"':
        return { t: 'str', value: str() };
      case 't':
        literal('true');
        return { t: 'bool', value: true };
      case 'f':
        literal('false');
        return { t: 'bool', value: false };
      case 'n':
        literal('null');
        return { t: 'null' };
      default:
        // Takes whatever is left, the end of the text included, so empty input fails here as an
        // unexpected token.
        return num();
    }
  };

  const result = value();
  skipWs();
  // Rejects a second value or stray text, as in {"a":1}{}.
  if (i < text.length) fail('trailing text');
  return result;
}

/** The value of `key` in an object; a repeated key answers its last value, as JSON.parse does. */
export function member(obj: JsonValue & { t: 'obj' }, key: string): JsonValue | undefined {
  // Runs from the end so that the first hit is the last one written: for {"a":1,"b":2,"a":3} the
  // key a gives 3.
  for (let k = obj.entries.length - 1; k >= 0; k--) {
    if (obj.entries[k][0] === key) return obj.entries[k][1];
  }
  return undefined;
}

/** A text as a JSON string literal. */
export function jsonString(s: string): string {
  return JSON.stringify(s);
}
