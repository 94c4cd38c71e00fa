import * as v from 'valibot';
import { START_NODE } from '../core/story';
import { isTrue, or, row, textOr } from './replySchema';
import { firstWords, Node } from './storyNode';
import type { Endings, Nodes, ParseOutcome, RejectReason } from './storyTree';

class Reject extends Error {
  constructor(
    readonly reason: RejectReason,
    readonly detail: string,
  ) {
    super(`${reason}: ${detail}`);
  }
}

// Ids and labels read as text, a missing one as "null"; missing texts read as empty.
const OptionSchema = row({ to: textOr('null'), t: textOr('null') });

const NodeSchema = row({
  id: textOr('null'),
  end: isTrue,
  en: textOr(null),
  t: textOr(null),
  q: textOr(''),
  // null: no option list; an option that is no object is null in its place.
  o: or(v.array(or(OptionSchema, null)), null),
});

// null: no list with a node; a node that is no object is null in its place.
const TreeSchema = row({
  start: textOr('null'),
  nodes: or(v.pipe(v.array(or(NodeSchema, null)), v.minLength(1)), null),
});

/** `storyTree.readStoryTree`: a refusal is an outcome, anything else thrown a fault. */
export function readStoryTree(value: unknown): ParseOutcome {
  try {
    return { ok: true, ...read(value) };
  } catch (e) {
    if (e instanceof Reject) return { ok: false, reason: e.reason, detail: e.detail };
    throw e;
  }
}

function read(value: unknown): { endings: Endings; nodes: Nodes } {
  let root: unknown = value;
  if (v.is(v.string(), value)) {
    try {
      root = JSON.parse(value);
    } catch {
      throw new Reject('not-json', 'the text is not JSON');
    }
  }
  const tree = v.safeParse(TreeSchema, root);
  if (!tree.success) throw new Reject('not-object', 'the tree is not an object');
  const { start, nodes: list } = tree.output;
  if (list === null) {
    throw new Reject('no-nodes', '"nodes" is not a list with at least one node');
  }

  const mapped = new Map<string, string>();
  const entries = list.map((n, i) => {
    if (n === null) throw new Reject('bad-node', `node ${i} is not an object`);
    mapped.set(n.id, n.end ? `e_${n.id}` : n.id === start ? START_NODE : `n_${n.id}`);
    return n;
  });
  if (mapped.get(start) !== START_NODE) {
    throw new Reject('bad-start', `the start "${start}" names no node that is not an ending`);
  }

  const outEndings: Endings = new Map();
  const outNodes: Nodes = new Map();
  for (const n of entries) {
    const id = n.id;
    const key = mapped.get(id) as string;
    // An entry whose id a later entry of the other kind took over is checked, not kept.
    const kept = n.end === key.startsWith('e_');
    if (n.end) {
      if (kept) outEndings.set(key, n.en ?? n.t ?? '');
      continue;
    }
    const opts = n.o;
    if (opts === null) throw new Reject('no-options', `node "${id}" has no option list`);
    if (opts.length === 0) throw new Reject('no-options', `node "${id}" has no options`);
    const labels: string[] = [];
    const next: string[] = [];
    opts.forEach((o, j) => {
      if (o === null)
        throw new Reject('bad-option', `option ${j} of node "${id}" is not an object`);
      const target = mapped.get(o.to);
      if (target === undefined) {
        throw new Reject('dangling', `option ${j} of node "${id}" leads to the unknown "${o.to}"`);
      }
      labels.push(o.t);
      next.push(target);
    });
    const t = n.t ?? '';
    if (kept) outNodes.set(key, new Node(firstWords(t), t, n.q, labels, next));
  }
  return { endings: outEndings, nodes: outNodes };
}
