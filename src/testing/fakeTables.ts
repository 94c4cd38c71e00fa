import type { Filter, LiveAuth, LiveClient, Order, Row, SelectQuery } from '../platform/liveClient';

/** Decides a read's fate: an error to throw, or null to answer it. */
export type ReadFault = (q: SelectQuery) => Error | null;

const matches = (row: Row, f: Filter): boolean =>
  f.op === 'eq' ? row[f.column] === f.value : f.values.includes(row[f.column] as string | number);

function compare(a: Row, b: Row, order: readonly Order[]): number {
  for (const o of order) {
    const x = a[o.column];
    const y = b[o.column];
    const xn = x === null || x === undefined;
    const yn = y === null || y === undefined;
    if (xn && yn) continue;
    if (xn || yn) return (xn ? -1 : 1) * (o.nullsFirst ? 1 : -1);
    if (x === y) continue;
    const less = (x as number | string) < (y as number | string);
    return (less ? -1 : 1) * (o.ascending ? 1 : -1);
  }
  return 0;
}

/** A remote procedure of the fake service, over its tables. */
export type FakeProcedure = (tables: Record<string, Row[]>, params: Row) => unknown;

/** The "catalog" procedure: every series row in id order, the published episodes. */
export const catalogProcedure: FakeProcedure = (tables) => {
  const byId = (a: Row, b: Row) => Number(a.id) - Number(b.id);
  const pick = (r: Row, keys: readonly string[]) =>
    Object.fromEntries(keys.filter((k) => k in r).map((k) => [k, r[k]]));
  // Through JSON, as a reply comes over the wire.
  return JSON.parse(
    JSON.stringify({
      series: [...(tables.series ?? [])].sort(byId),
      episodes: (tables.episodes ?? [])
        .filter((e) => e.published === true)
        .sort((a, b) => compare(a, b, EPISODE_ORDER))
        .map((e) => pick(e, ['series_id', 'idx', 'title', 'duration_s', 'sponsor'])),
    }),
  );
};

const EPISODE_ORDER: readonly Order[] = [
  { column: 'idx', ascending: false, nullsFirst: false },
  { column: 'series_id', ascending: true, nullsFirst: false },
];

/**
 * Tables in memory behind the live client's read calls, answering as the service does:
 * filters, order, `range`, the select list, and never more than `maxRows` rows a reply.
 * Writes are not served, nor are procedures other than those in `procedures`; `reads`
 * records every read, `calls` every procedure call.
 */
export class FakeTables implements LiveClient {
  reads: SelectQuery[] = [];
  fault: ReadFault | null = null;
  maxRows = 1000;
  /**
   * Rows that tie on every requested sort key come back in a different order on each read,
   * as a real database is free to do; a paged read must order on a unique key to be whole.
   */
  shuffleTies = true;

  calls: { name: string; params: Row }[] = [];
  /** Decides a procedure call's fate, as `fault` does a read's. */
  callFault: ((name: string) => Error | null) | null = null;
  procedures: Record<string, FakeProcedure> = { catalog: catalogProcedure };

  constructor(public tables: Record<string, Row[]> = {}) {}

  async select(q: SelectQuery): Promise<Row[]> {
    this.reads.push(q);
    const err = this.fault?.(q);
    if (err) throw err;
    let rows = (this.tables[q.table] ?? []).filter((r) =>
      (q.filters ?? []).every((f) => matches(r, f)),
    );
    if (this.shuffleTies && q.order?.length && rows.length > 1) {
      const k = (this.reads.length * 7919) % rows.length;
      rows = [...rows.slice(k), ...rows.slice(0, k)];
    }
    if (q.order?.length) rows = [...rows].sort((a, b) => compare(a, b, q.order!));
    if (q.range) rows = rows.slice(q.range.from, q.range.to + 1);
    if (q.limit !== undefined) rows = rows.slice(0, q.limit);
    rows = rows.slice(0, this.maxRows);
    const cols = q.columns.split(',').map((c) => c.trim());
    if (cols.includes('*')) return rows.map((r) => ({ ...r }));
    return rows.map((r) => Object.fromEntries(cols.filter((c) => c in r).map((c) => [c, r[c]])));
  }

  async maybeSingle(q: SelectQuery): Promise<Row | null> {
    const rows = await this.select({ ...q, limit: 1 });
    return rows[0] ?? null;
  }

  insert(): Promise<void> {
    return Promise.reject(new Error('not served'));
  }

  upsert(): Promise<void> {
    return Promise.reject(new Error('not served'));
  }

  update(): Promise<void> {
    return Promise.reject(new Error('not served'));
  }

  async rpc(name: string, params: Row): Promise<unknown> {
    this.calls.push({ name, params });
    const err = this.callFault?.(name);
    if (err) throw err;
    const run = this.procedures[name];
    if (!run) throw new Error('not served');
    return run(this.tables, params);
  }

  invoke(): Promise<unknown> {
    return Promise.reject(new Error('not served'));
  }

  readonly auth: LiveAuth = {
    hasSession: async () => true,
    refreshSession: async () => undefined,
    getUser: async () => ({ id: 'u1' }),
    signOut: async () => undefined,
    signInAnonymously: async () => undefined,
    currentUserId: () => 'u1',
    currentUser: async () => ({ id: 'u1', isAnonymous: true, email: null, metadata: {} }),
    linkIdToken: () => Promise.reject(new Error('not served')),
    signInWithIdToken: () => Promise.reject(new Error('not served')),
    providerUrl: () => Promise.reject(new Error('not served')),
    updateEmail: () => Promise.reject(new Error('not served')),
    sendSignInLink: () => Promise.reject(new Error('not served')),
    exchangeCode: () => Promise.reject(new Error('not served')),
    userMetadata: async () => ({}),
    onAuthStateChange: () => () => undefined,
  };
}
