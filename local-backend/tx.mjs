// Transactions on a pooled connection, and what a lost database looks like. A connection
// that fails while it is lent out must not crash the process (pg emits 'error' on it, and an
// unheard 'error' is fatal) nor go back to the pool broken.

// Refused or cut connections, and PostgreSQL's own shutdown and start-up codes (57P01-57P03,
// class 08).
const DOWN_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTCONN']);

/** Whether an error says the database is not there, rather than that a statement failed. */
export function isDbDown(e) {
  const code = String(e?.code ?? '');
  return (
    DOWN_CODES.has(code) ||
    /^57P0[123]$/.test(code) ||
    code.startsWith('08') ||
    /Connection terminated|not queryable|connection error/i.test(String(e?.message ?? ''))
  );
}

/** Keeps a pool's idle connections that the database drops from ending the process. */
export function watchPool(pool, name) {
  pool.on('error', (e) => {
    console.error(`database connection of the ${name} pool lost: ${e.message}`);
  });
  return pool;
}

/**
 * Runs fn(q) in one transaction on a connection of the pool: `setup(q)` first, then fn,
 * then COMMIT; any throw rolls back. Resolves with fn's result once COMMIT has succeeded.
 */
export async function inTransaction(pool, fn, setup = async () => {}) {
  const client = await pool.connect();
  let lost = null;
  const onError = (e) => {
    lost = e;
  };
  client.on('error', onError);
  const q = (text, params) => client.query(text, params);
  try {
    await q('begin');
    await setup(q);
    const out = await fn(q);
    await q('commit');
    return out;
  } catch (e) {
    if (isDbDown(e)) lost ??= e;
    else await q('rollback').catch(() => {});
    throw e;
  } finally {
    client.off('error', onError);
    // A broken connection is closed instead of going back to the pool.
    client.release(lost ?? undefined);
  }
}
