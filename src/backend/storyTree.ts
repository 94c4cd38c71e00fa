import { Select, Table } from './contract';
import { live } from './live';
import { replies } from './repliesLoader';
import { Node } from './storyNode';
import type { Series } from './series';

export { firstWords, Node } from './storyNode';

/** Ending id -> ending title. */
export type Endings = Map<string, string>;
/** Node id -> node. */
export type Nodes = Map<string, Node>;

/** What a walk over the story reads: both maps of the tree installed now. */
export interface StoryTree {
  readonly nodes: ReadonlyMap<string, Node>;
  readonly endings: ReadonlyMap<string, string>;
}

const yesNo = ['Evet', 'Hayır'] as const;

// [id, title, text, question, "Evet" target, "Hayır" target], in map order.
const builtInNodes: readonly [string, string, string, string, string, string][] = [
  [
    'n1',
    'Davetiye',
    'Kapının altına kurşun mühürlü bir davetiye bırakılmış.',
    'Davete gidecek misin?',
    'n2',
    'n3',
  ],
  [
    'n2',
    'Köşkün Kapısı',
    'Köşkün kapısı gıcırdayarak aralanıyor.',
    'Kapıyı çalacak mısın?',
    'n4',
    'n5',
  ],
  [
    'n3',
    'Çalan Telefon',
    'Evde kalırsın, ama gece telefon durmadan çalar.',
    'Telefonu açacak mısın?',
    'n6',
    'n7',
  ],
  [
    'n4',
    'Gizli Oda',
    'Duvarın ardında eski fotoğraflarla dolu bir oda.',
    'Gizli odaya girecek misin?',
    'e1',
    'e2',
  ],
  ['n5', 'Bahçe', 'Bahçede biri seni bekliyor.', 'Bahçeye inecek misin?', 'e3', 'e4'],
  [
    'n6',
    'Mektup',
    'Hattın ucundaki ses, bir mektubu okumanı ister.',
    'Mektubu okuyacak mısın?',
    'e5',
    'e6',
  ],
  [
    'n7',
    'Silinen Mesaj',
    'Telefonda silinmiş bir mesajın izi kalmış.',
    'Mesajı silecek misin?',
    'e7',
    'e8',
  ],
];

const builtInEndings: readonly [string, string][] = [
  ['e1', 'Sessiz Veda'],
  ['e2', 'Yeni Başlangıç'],
  ['e3', 'Tek Başına'],
  ['e4', 'Kanlı Sır'],
  ['e5', 'Yarım Aşk'],
  ['e6', 'Büyük Kaçış'],
  ['e7', 'Affediş'],
  ['e8', 'Karanlık Miras'],
];

/** A fresh copy of the built-in tree. */
export function builtInTree(): { nodes: Nodes; endings: Endings } {
  return {
    nodes: new Map(
      builtInNodes.map(([id, title, t, q, yes, no]) => [
        id,
        new Node(title, t, q, [...yesNo], [yes, no]),
      ]),
    ),
    endings: new Map(builtInEndings),
  };
}

/**
 * The current tree. The map objects are never replaced (installing a tree clears and
 * refills them), so every holder of them sees the tree installed now.
 */
export const nodes: Nodes = new Map();
export const endings: Endings = new Map();

// The built-in maps, taken at first use and kept to restore the built-in tree.
let _localNodes: Nodes | null = null;
let _localEndings: Endings | null = null;

function local(): { nodes: Nodes; endings: Endings } {
  if (!_localNodes || !_localEndings) {
    const b = builtInTree();
    _localNodes = b.nodes;
    _localEndings = b.endings;
  }
  return { nodes: _localNodes, endings: _localEndings };
}

{
  const b = local();
  for (const [k, v] of b.nodes) nodes.set(k, v);
  for (const [k, v] of b.endings) endings.set(k, v);
}

/** The tree as the story player reads it. */
export const current: StoryTree = { nodes, endings };

// ---- the stored form

/** Why a stored tree was turned down; `null` from `parseStoryTree` carries none of this. */
export type RejectReason =
  | 'not-json'
  | 'not-object'
  | 'no-nodes'
  | 'bad-node'
  | 'bad-start'
  | 'no-options'
  | 'bad-option'
  | 'dangling';

export type ParseOutcome =
  | { ok: true; endings: Endings; nodes: Nodes }
  | { ok: false; reason: RejectReason; detail: string };

/**
 * Reads a stored tree (JSON text or an already decoded object) into the app's id scheme:
 * the start becomes "n1", other nodes "n_<id>", endings "e_<id>". Every way it can be
 * unacceptable is named in the outcome.
 */
export const readStoryTree = (value: unknown): ParseOutcome =>
  replies().storyTree.readStoryTree(value);

/** The (endings, nodes) pair of an acceptable tree, else null. */
export function parseStoryTree(value: unknown): [Endings, Nodes] | null {
  const r = readStoryTree(value);
  return r.ok ? [r.endings, r.nodes] : null;
}

/** Installs the tree read from `value`, or the built-in tree when it gives none. */
export function installStoryTree(value: unknown): void {
  const parsed = value === null || value === undefined ? null : parseStoryTree(value);
  const b = local();
  const [e, n] = parsed ?? [b.endings, b.nodes];
  nodes.clear();
  for (const [k, v] of n) nodes.set(k, v);
  endings.clear();
  for (const [k, v] of e) endings.set(k, v);
}

/** The installer under the name callers know it by; it is no React hook. */
export const useStoryTree = installStoryTree;

// ---- loading

/** Reads the stored tree of a series: the row's "tree" value, `null` without a row. */
export type TreeReader = (seriesId: number) => Promise<unknown>;

export interface StoryTreesDeps {
  /** The catalogue in its order. */
  series: () => readonly Series[];
  /** Absent while there is no live client: the installed tree then stays. */
  readTree?: TreeReader | null;
}

/** The "tree" of the series' row in story_trees, through the live client; null while not ready. */
export function liveTreeReader(): TreeReader | null {
  const client = live.ready ? live.client : null;
  if (!client) return null;
  return async (seriesId) => {
    const row = await client.maybeSingle({
      table: Table.storyTrees,
      columns: Select.storyTree,
      filters: [{ op: 'eq', column: 'series_id', value: seriesId }],
      limit: 1,
    });
    return row === null ? null : (row.tree ?? null);
  };
}

/**
 * Only the first branching series of the catalogue gets a tree of its own. Never throws:
 * a failing read changes nothing.
 */
export async function load(deps: StoryTreesDeps): Promise<void> {
  try {
    const { series, readTree } = deps;
    const first = series().find((s) => s.branching);
    if (!first || !readTree) return;
    const tree = await readTree(first.id);
    installStoryTree(tree ?? null);
  } catch {
    // The tree in use stays.
  }
}

export const StoryTrees = { load };
