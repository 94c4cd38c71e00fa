// Preview captions are the blurb cut into sentences.

/** Splits after every run of whitespace that follows one of `marks`; blank pieces go. */
export function splitAfter(text: string, marks: string): string[] {
  const out: string[] = [];
  const gaps = /\s+/g;
  let start = 0;
  for (let m = gaps.exec(text); m; m = gaps.exec(text)) {
    if (m.index > 0 && marks.includes(text[m.index - 1])) {
      out.push(text.slice(start, m.index));
      start = m.index + m[0].length;
    }
  }
  out.push(text.slice(start));
  return out.map((p) => p.trim()).filter((p) => p !== '');
}

export const firstEpisodeLine = (title: string): string => `Bölüm 1 · ${title}`;

/** A discover card always has at least two lines. */
export function cardLines(blurb: string, title: string): string[] {
  const lines = splitAfter(blurb, '.!?');
  return lines.length < 2 ? [...lines, firstEpisodeLine(title)] : lines;
}

/** The pick's preview box: the sentences, or the first-episode line when there are none. */
export function boxLines(blurb: string, title: string): string[] {
  const lines = splitAfter(blurb, '.!?');
  return lines.length === 0 ? [firstEpisodeLine(title)] : lines;
}

/** The long-press dialog also breaks at ":", and has no line of its own to add. */
export function dialogLines(blurb: string): string[] {
  return splitAfter(blurb, '.!?:');
}
