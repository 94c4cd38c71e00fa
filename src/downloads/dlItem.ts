import { Series } from '../backend/series';
import { jsonString, parseJson, type JsonValue } from '../core/orderedJson';

/** The quality labels a download can be asked in, in the order they are offered. */
export const QUALITY_LABELS: readonly string[] = ['Otomatik', '360p', '480p', '720p', '1080p'];

const ESTIMATE: Readonly<Record<string, number>> = { '360p': 25, '720p': 80, '1080p': 150 };

/** Megabytes one episode is expected to take in a quality; the same table everywhere. */
export function sizeEstimate(quality: string): number {
  return ESTIMATE[quality] ?? 45;
}

const MB = 1_048_576;

/** One downloaded episode. */
export class DlItem {
  constructor(
    readonly s: number,
    readonly e: number,
    readonly q: string,
    readonly a: number,
    readonly l: number,
    /** Bytes; 0 when not measured (always in demo mode). */
    readonly b: number,
  ) {}

  /** What the episode counts for against the storage limit. */
  get mb(): number {
    return this.b > 0 ? Math.ceil(this.b / MB) : sizeEstimate(this.q);
  }

  toJson(): string {
    return `{"s":${this.s},"e":${this.e},"q":${jsonString(this.q)},"a":${this.a},"l":${this.l},"b":${this.b}}`;
  }
}

function fields(text: string): Map<string, JsonValue> {
  const root = parseJson(text);
  if (root.t !== 'obj') throw new TypeError('not an object');
  return new Map(root.entries);
}

function int(f: Map<string, JsonValue>, key: string): number {
  const v = f.get(key);
  if (!v || v.t !== 'num' || !v.int || !Number.isSafeInteger(v.value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return v.value;
}

function text(f: Map<string, JsonValue>, key: string): string {
  const v = f.get(key);
  if (!v || v.t !== 'str') throw new TypeError(`"${key}" is not a text`);
  return v.value;
}

/** Reads one stored record; throws on anything malformed. */
export function decodeDlItem(json: string): DlItem {
  const f = fields(json);
  const b = f.has('b') ? int(f, 'b') : 0;
  return new DlItem(int(f, 's'), int(f, 'e'), text(f, 'q'), int(f, 'a'), int(f, 'l'), b);
}

/**
 * What the device keeps of a series with downloads, so its episodes open with no
 * catalogue at all (the catalogue is never stored, and an offline start has none).
 */
export function encodeSeriesCopy(s: Series): string {
  const eps = s.eps.map(jsonString).join(',');
  return (
    `{"i":${s.id},"t":${jsonString(s.title)},"br":${s.branching},"ai":${s.aiDub},` +
    `"ep":[${eps}]}`
  );
}

export function decodeSeriesCopy(json: string): Series {
  const f = fields(json);
  const flag = (key: string) => {
    const v = f.get(key);
    if (!v || v.t !== 'bool') throw new TypeError(`"${key}" is not a truth value`);
    return v.value;
  };
  const ep = f.get('ep');
  if (!ep || ep.t !== 'arr' || !ep.items.every((x) => x.t === 'str')) {
    throw new TypeError('"ep" is not a list of texts');
  }
  const lines = ep.items.map((x) => (x as { value: string }).value);
  return new Series(
    int(f, 'i'),
    text(f, 't'),
    [],
    0,
    flag('ai'),
    false,
    false,
    flag('br'),
    null,
    false,
    lines,
  );
}

/** The texts of a stored list of texts; anything else reads as none. */
export function readTexts(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const v: unknown = JSON.parse(stored);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}
