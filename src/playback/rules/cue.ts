/** One subtitle line: shown from `start` (inclusive) to `end` seconds. */
export interface Cue {
  start: number;
  end: number;
  text: string;
}
