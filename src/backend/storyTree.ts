import { START_NODE } from '../core/story';
import { Select, Table } from './contract';
import { live } from './live';
import type { Series } from './series';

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

class Reject extends Error {
  constructor(
    readonly reason: RejectReason,
    readonly detail: string,
  ) {
    super(`${reason}: ${detail}`);
  }
}

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A stored id or label "read as text": what is missing reads "null". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? 'null';
  } catch {
    return String(v);
  }
}

/** Like `asText`, but a missing value reads as the empty text. */
const textOr = (v: unknown, fallback: string) =>
  v === null || v === undefined ? fallback : asText(v);

/** The first three words, split at single blanks as the stored texts are written. */
export function firstWords(text: string, n = 3): string {
  return text.split(' ').slice(0, n).join(' ');
}

/**
 * Reads a stored tree (JSON text or an already decoded object) into the app's id scheme:
 * the start becomes "n1", other nodes "n_<id>", endings "e_<id>". Every way it can be
 * unacceptable is named in the outcome.
 */
export function readStoryTree(value: unknown): ParseOutcome {
  try {
    return { ok: true, ...read(value) };
  } catch (e) {
    if (e instanceof Reject) return { ok: false, reason: e.reason, detail: e.detail };
    throw e;
  }
}

/** The (endings, nodes) pair of an acceptable tree, else null. */
export function parseStoryTree(value: unknown): [Endings, Nodes] | null {
  const r = readStoryTree(value);
  return r.ok ? [r.endings, r.nodes] : null;
}

function read(value: unknown): { endings: Endings; nodes: Nodes } {
  let root: unknown = value;
  if (typeof value === 'string') {
    try {
      root = JSON.parse(value);
    } catch {
      throw new Reject('not-json', 'the text is not JSON');
    }
  }
  if (!isObj(root)) throw new Reject('not-object', 'the tree is not an object');
  const start = asText(root.start);
  const list = root.nodes;
  if (!Array.isArray(list) || list.length === 0) {
    throw new Reject('no-nodes', '"nodes" is not a list with at least one node');
  }

  const mapped = new Map<string, string>();
  list.forEach((n, i) => {
    if (!isObj(n)) throw new Reject('bad-node', `node ${i} is not an object`);
    const id = asText(n.id);
    mapped.set(id, n.end === true ? `e_${id}` : id === start ? START_NODE : `n_${id}`);
  });
  if (mapped.get(start) !== START_NODE) {
    throw new Reject('bad-start', `the start "${start}" names no node that is not an ending`);
  }

  const outEndings: Endings = new Map();
  const outNodes: Nodes = new Map();
  for (const raw of list) {
    const n = raw as Obj;
    const id = asText(n.id);
    const key = mapped.get(id) as string;
    const isEnd = n.end === true;
    // An entry whose id a later entry of the other kind took over is checked, not kept.
    const kept = isEnd === key.startsWith('e_');
    if (isEnd) {
      if (kept) outEndings.set(key, textOr(n.en ?? n.t, ''));
      continue;
    }
    const opts = n.o;
    if (!Array.isArray(opts)) throw new Reject('no-options', `node "${id}" has no option list`);
    if (opts.length === 0) throw new Reject('no-options', `node "${id}" has no options`);
    const labels: string[] = [];
    const next: string[] = [];
    opts.forEach((o, j) => {
      if (!isObj(o)) throw new Reject('bad-option', `option ${j} of node "${id}" is not an object`);
      const to = asText(o.to);
      const target = mapped.get(to);
      if (target === undefined) {
        throw new Reject('dangling', `option ${j} of node "${id}" leads to the unknown "${to}"`);
      }
      labels.push(asText(o.t));
      next.push(target);
    });
    const t = textOr(n.t, '');
    if (kept) outNodes.set(key, new Node(firstWords(t), t, textOr(n.q, ''), labels, next));
  }
  return { endings: outEndings, nodes: outNodes };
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
