// A scene of a story tree, apart from the tree's reader, which only live mode loads.

/** One scene of a story tree: its text, its question, and where each option leads. */
export class Node {
  constructor(
    readonly title: string,
    readonly t: string,
    readonly q: string,
    readonly options: readonly string[],
    /** For each option, in the same order, the id of the node or ending it leads to. */
    readonly next: readonly string[],
  ) {}
}

/** The first three words, split at single blanks as the stored texts are written. */
export function firstWords(text: string, n = 3): string {
  return text.split(' ').slice(0, n).join(' ');
}
