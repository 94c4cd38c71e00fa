import { Select, SUBTITLE_LANG, Table } from '../../backend/contract';
import type { Series } from '../../backend/series';
import type { Cue } from './cue';

/** Cues as they come from the subtitles table: a JSON list, or a text holding one. */
export function parseCues(value: unknown): Cue[] | null {
  try {
    const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    if (!Array.isArray(list) || list.length === 0) return null;
    const cues: Cue[] = [];
    for (const item of list) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
      const { s, e, t } = item as Record<string, unknown>;
      if (typeof s !== 'number' || typeof e !== 'number') return null;
      cues.push({ start: s, end: e, text: cueText(t) });
    }
    // Stable, so cues that start together keep the order they were given in.
    return cues.sort((a, b) => a.start - b.start);
  } catch {
    return null;
  }
}

// A cue without text must show nothing: a missing or null "t" is not the word "null".
function cueText(t: unknown): string {
  if (t === undefined || t === null) return '';
  if (typeof t === 'string') return t;
  if (typeof t === 'object') return JSON.stringify(t);
  return String(t);
}

/** The first cue (by start) covering `second`; a cue without text covers nothing. */
export function cueAt(cues: readonly Cue[], second: number): string | null {
  for (const c of cues) {
    if (c.start <= second && second < c.end && c.text !== '') return c.text;
  }
  return null;
}

/** The episode text cut after each sentence-ending mark; the mark stays with its sentence. */
export function fallbackLines(text: string): string[] {
  return text.split(/(?<=[.!?:])\s+/).filter((piece) => piece.trim() !== '');
}

/** The fallback line for `pos`: the lines share the episode's length equally. */
export function lineAt(lines: readonly string[], pos: number, episodeSeconds: number): string {
  const n = lines.length;
  if (n === 0) return '';
  // pos·n/length rather than pos/(length/n): the line changes exactly on its boundary.
  const i = episodeSeconds > 0 ? Math.floor((pos * n) / episodeSeconds) : 0;
  return lines[Math.min(Math.max(i, 0), n - 1)];
}

export interface SubtitleInput {
  pos: number;
  lines: readonly string[];
  cues: readonly Cue[] | null;
  episodeSeconds: number;
  subs: boolean;
  subTr: boolean;
}

/**
 * What the subtitle overlay shows: null for no overlay at all, '' for an empty line
 * between cues, else the text.
 */
export function subtitleText(x: SubtitleInput): string | null {
  if (!x.subs || !x.subTr) return null;
  if (x.cues && x.cues.length > 0) return cueAt(x.cues, x.pos) ?? '';
  if (x.lines.length === 0) return null;
  return lineAt(x.lines, x.pos, x.episodeSeconds);
}

/** One query of the subtitles table; resolves to the first matching row's "lines", or null. */
export type SubtitleQuery = (q: {
  table: typeof Table.subtitles;
  select: typeof Select.subtitleLines;
  seriesId: number;
  idx: number;
  lang: typeof SUBTITLE_LANG;
}) => Promise<{ lines: unknown } | null>;

export interface SubtitlesDeps {
  live(): boolean;
  ready(): boolean;
  /** Absent until the live client exists: then there are no cues. */
  query: SubtitleQuery | null;
}

export interface SubtitleLoader {
  /** The episode's timed cues, or null; never fails. */
  load(series: Series, index: number): Promise<Cue[] | null>;
}

export function makeSubtitles(deps: SubtitlesDeps): SubtitleLoader {
  return {
    async load(series, index) {
      try {
        if (!deps.live() || !deps.ready() || !deps.query) return null;
        const row = await deps.query({
          table: Table.subtitles,
          select: Select.subtitleLines,
          seriesId: series.id,
          idx: index + 1,
          lang: SUBTITLE_LANG,
        });
        return row ? parseCues(row.lines) : null;
      } catch {
        return null;
      }
    },
  };
}
