// The weekly board, the same on every device and on the server: nine rivals whose names and
// scores follow from the week key alone, and the user's own row. Plain TypeScript with no
// imports, so the app's bundler and the functions' runtime both load this one file.

export interface BoardEntry {
  readonly name: string;
  readonly score: number;
  /** The user's own row; ranks go by this mark, never by the name. */
  readonly you: boolean;
}

export const RIVAL_NAMES: readonly string[] = [
  'Elif Yıldız',
  'Mert Kaya',
  'Zeynep Aydın',
  'Emre Demir',
  'Selin Çelik',
  'Burak Şahin',
  'Ayşe Koç',
  'Can Arslan',
  'Deniz Öztürk',
  'Ece Kurt',
  'Kerem Doğan',
  'Naz Aksoy',
];

export const RIVALS = 9;

/** FNV-1a over the text's UTF-16 code units, as an unsigned 32-bit number. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** mulberry32: each call gives the next unsigned 32-bit number of the sequence for `seed`. */
export function seededInts(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

/** One point per six seconds watched. */
export function pointsFor(seconds: number): number {
  return Math.floor((Math.max(0, seconds) * 10) / 60);
}

/** The week's rivals in the order they are appended. */
export function rivalsOf(week: string): BoardEntry[] {
  const h = hashText(week);
  const next = seededInts(h);
  const out: BoardEntry[] = [];
  for (let i = 0; i < RIVALS; i++) {
    // 7 and 12 share no factor, so the nine names are distinct.
    const name = RIVAL_NAMES[(i * 7 + h) % RIVAL_NAMES.length];
    out.push({ name, score: 150 + (next() % 900), you: false });
  }
  return out;
}

/** Highest score first; a tie keeps the appended order, so the user ranks after rivals. */
export function boardOf(week: string, userName: string, points: number): BoardEntry[] {
  const entries = [...rivalsOf(week), { name: userName, score: points, you: true }];
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.score - a.e.score || a.i - b.i)
    .map(({ e }) => e);
}

/** 1-based place of the user's own row. */
export function rankOf(board: readonly BoardEntry[]): number {
  return board.findIndex((e) => e.you) + 1;
}

/** The rank that `seconds` of watching gives in that week. */
export function rankFor(week: string, seconds: number): number {
  return rankOf(boardOf(week, '', pointsFor(seconds)));
}

/** The prize of a rank: the table's first three entries pay ranks 1 to 3. */
export function prizeFor(table: readonly number[], rank: number): number {
  if (rank < 1 || rank > 3 || rank > table.length) return 0;
  const p = table[rank - 1];
  return Number.isFinite(p) && p > 0 ? Math.trunc(p) : 0;
}
