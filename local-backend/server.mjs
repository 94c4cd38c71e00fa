// The stand-in's HTTP side: enough of Supabase's /auth/v1 (see auth.mjs), /rest/v1 (a
// PostgREST subset), /functions/v1 (the project's edge functions, run under Deno, see
// functions.mjs) and /storage/v1 (signed URLs, see storage.mjs) that supabase-js
// talks to it as to a project. Every REST request is one transaction under the caller's role
// with its JWT claims set, so the database's grants and row-level security decide, exactly as
// they will in production.
//
//   node local-backend/server.mjs [serve]   # database and API in the foreground
//   node local-backend/server.mjs start     # the same in the background (npm run backend:start)
//   node local-backend/server.mjs stop      # stops that one (npm run backend:stop)
//   node local-backend/server.mjs mail [to] # the development mailbox's links (backend:mail)
// While up, local-backend/.env.local.json (untracked) holds the URL and the anon key, and
// local-backend/config.local.json (untracked) the app's configuration asset for them.
//
// Env: TOLMO_API_PORT (54321), TOLMO_ENV_FILE, TOLMO_APP_CONFIG_FILE, TOLMO_STORAGE_DIR,
// TOLMO_JWT_SECRET, TOLMO_ANON_KEY, TOLMO_SERVICE_KEY, TOLMO_JWT_EXPIRY (seconds, 3600).
// Without a secret a fresh one is made on every start. The auth settings are in auth.mjs.
// As a module: const api = await startServer({ dbUrl }); ... api.url, api.anonKey ...;
// api.setNow(date) sets the functions' clock (null: the real one); api.failFunction(name,
// status) makes a function answer that error status until cleared with null (tests only);
// await api.close();
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import pg from 'pg';

import { createAuth } from './auth.mjs';
import { CLOCK_HEADER, GATEWAY_HEADER, startFunctions } from './functions.mjs';
import { listenOn } from './listen.mjs';
import { inTransaction, isDbDown, watchPool } from './tx.mjs';
import { defaultStorageDir, handleStorage, seedStorage } from './storage.mjs';

const HOST = '127.0.0.1';
const MAX_ROWS = 1000;
const MAX_BODY = 1 << 20;
const BODY_TIMEOUT_MS = 10_000;
/**
 * The roles a token may name. restClaims checks against this set before inRequestTx writes the
 * role into SQL.
 */
const ROLES = new Set(['anon', 'authenticated', 'service_role']);
/**
 * Names from the URL must match this to be used as a table, a function or a filtered column, which
 * also turns away PostgREST syntax that is not served, such as JSON paths.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Sent with errors as well as results, since a browser hides an answer without them from the app.
 * A request header that is not in the allowed list makes the preflight fail.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, accept, prefer, range, x-client-info, ' +
    'accept-profile, content-profile, x-supabase-api-version, x-retry-count, x-region',
  'Access-Control-Expose-Headers':
    'content-range, content-location, x-supabase-api-version, accept-ranges, content-length',
  'Access-Control-Max-Age': '86400',
};

/** An answer the handlers throw; anything else becomes a 500. */
class HttpError extends Error {
  constructor(status, body, headers = {}) {
    super(body.message ?? body.msg ?? String(status));
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/**
 * Builds the four fields in which PostgREST reports errors; details and hint stay present as null
 * when there is nothing to say.
 */
const restError = (status, code, message, details = null, hint = null) =>
  new HttpError(status, { code, message, details, hint });

/**
 * Inside a quoted SQL identifier a double quote is written twice: a"b becomes "a""b".
 */
const quote = (ident) => `"${ident.replaceAll('"', '""')}"`;

// ---------------------------------------------------------------- settings

async function settings(env) {
  // With a random secret, tokens issued before a restart no longer verify. Keys passed in through
  // the environment must be signed with this same secret, because verify checks all tokens against
  // it.
  const secretText = env.TOLMO_JWT_SECRET || crypto.randomBytes(32).toString('base64url');
  const secret = new TextEncoder().encode(secretText);
  // The lifetime is given in seconds, and exp is in seconds since the epoch, hence the division of
  // the millisecond clock.
  const sign = (claims, seconds) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
      .sign(secret);
  const tenYears = 10 * 365 * 24 * 3600;
  return {
    secret,
    sign,
    expiry: Number(env.TOLMO_JWT_EXPIRY || 3600),
    anonKey: env.TOLMO_ANON_KEY || (await sign({ iss: 'tolmo-local', role: 'anon' }, tenYears)),
    serviceKey:
      env.TOLMO_SERVICE_KEY || (await sign({ iss: 'tolmo-local', role: 'service_role' }, tenYears)),
  };
}

// ---------------------------------------------------------------- http plumbing

function send(res, status, body, headers = {}) {
  // undefined means no body at all, while null is sent as the JSON text null. A string is taken as
  // finished JSON and passed through, as the database builds most REST bodies itself; encoding it
  // again would wrap it in quotes.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS,
    ...(text ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    ...headers,
  });
  res.end(text);
}

/**
 * Body readers with a size cap and a time limit. A body is read whole before a request takes a
 * database connection, so a slow or stalled upload holds nothing that others wait for.
 */
function bodyReader(timeoutMs) {
  const tooLate = () =>
    restError(408, 'PGRST000', `The request body did not arrive within ${timeoutMs} ms`);
  const tooLarge = () => restError(413, 'PGRST413', 'Request body too large');
  function readBody(req) {
    // The rest of a refused body is never read, so the connection cannot be used again.
    const refuse = (e) => {
      e.headers = { ...e.headers, Connection: 'close' };
      return e;
    };
    if (Number(req.headers['content-length']) > MAX_BODY) throw refuse(tooLarge());
    return new Promise((resolve, reject) => {
      const chunks = [];
      let size = 0;
      const done = (fail) => {
        clearTimeout(timer);
        req.off('data', onData).off('end', onEnd).off('error', onError);
        if (fail) reject(refuse(fail));
        else resolve(Buffer.concat(chunks));
      };
      const onData = (chunk) => {
        size += chunk.length;
        if (size > MAX_BODY) done(tooLarge());
        else chunks.push(chunk);
      };
      const onEnd = () => done(null);
      const onError = (e) => done(e);
      const timer = setTimeout(() => done(tooLate()), timeoutMs);
      req.on('data', onData).on('end', onEnd).on('error', onError);
    });
  }
  async function readJson(req) {
    const text = (await readBody(req)).toString('utf8');
    if (!text.trim()) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw restError(400, 'PGRST102', 'Empty or invalid json');
    }
  }
  return { readBody, readJson };
}

function bearer(req) {
  // The scheme is matched in any letter case. A header of another form counts as no token, not as
  // a bad one.
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : undefined;
}

/** Prefer header values as a set of `key=value` strings. */
function prefer(req) {
  // Splits a header such as "return=representation, count=exact" into two entries, so callers can
  // ask for each with has().
  const raw = [req.headers.prefer ?? ''].flat().join(',');
  return new Set(
    raw
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

// ---------------------------------------------------------------- JWT

async function verify(cfg, token) {
  try {
    // Naming the algorithm makes jose refuse a token whose header asks for a different one.
    const { payload } = await jwtVerify(token, cfg.secret, { algorithms: ['HS256'] });
    return payload;
  } catch (e) {
    // There are three outcomes: the claims, { expired: true }, or null for anything else that
    // fails. The expired result is truthy, so a caller must look at expired before using the
    // claims.
    if (e instanceof joseErrors.JWTExpired) return { expired: true };
    return null;
  }
}

/** The verified claims of a REST request: its bearer token, or the apikey alone. */
async function restClaims(cfg, req) {
  // The bearer token wins when both are sent, so a signed-in user acts under their own role
  // although the apikey header carries the anon key.
  const token = bearer(req) ?? req.headers.apikey;
  if (!token) throw restError(401, 'PGRST301', 'No API key found in request');
  const claims = await verify(cfg, token);
  // Must come before the role check: the expired result has no role and would otherwise be
  // reported as an unknown one.
  if (claims?.expired) throw restError(401, 'PGRST303', 'JWT expired');
  if (!claims) throw restError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
  if (!ROLES.has(claims.role)) {
    throw restError(401, 'PGRST301', `role "${claims.role}" is not one the API switches to`);
  }
  return claims;
}

// ---------------------------------------------------------------- REST: catalog

/** The columns of a public table or view, or null when there is none by that name. */
async function tableColumns(q, name) {
  // The result doubles as the list of column names a request may use. System catalogs are readable
  // by all roles, so a table the caller has no grant on is still found here and then fails with
  // 42501, not as a table that does not exist.
  const { rows } = await q(
    `select a.attname as name, format_type(a.atttypid, a.atttypmod) as type
       from pg_catalog.pg_class c
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
       join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where n.nspname = 'public' and c.relname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')
      order by a.attnum`,
    [name],
  );
  return rows.length ? new Map(rows.map((r) => [r.name, r.type])) : null;
}

async function primaryKey(q, table) {
  // Gives several names for a composite key and none for a view. The regclass cast raises an error
  // for an unknown table, so this is called after tableColumns has found it.
  const { rows } = await q(
    `select a.attname as name
       from pg_catalog.pg_index i
       join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
      where i.indrelid = ('public.' || quote_ident($1))::regclass and i.indisprimary`,
    [table],
  );
  return rows.map((r) => r.name);
}

/** Public functions by that name with their input arguments. */
async function functions(q, name) {
  // Overloads share a name, so there can be several rows; handleRest picks the one that fits the
  // arguments sent.
  const { rows } = await q(
    `select p.oid, p.proretset as retset, p.prorettype::regtype::text as ret,
            t.typtype as rettyptype, p.pronargdefaults as ndefaults,
            coalesce(p.proargnames, '{}') as argnames,
            coalesce(p.proargmodes::text[], '{}') as argmodes,
            array(select format_type(x, null) from unnest(p.proallargtypes) x) as alltypes,
            array(select format_type(x, null) from unnest(p.proargtypes) x) as intypes
       from pg_catalog.pg_proc p
       join pg_catalog.pg_namespace n on n.oid = p.pronamespace
       join pg_catalog.pg_type t on t.oid = p.prorettype
      where n.nspname = 'public' and p.proname = $1 and p.prokind = 'f'`,
    [name],
  );
  return rows.map((r) => {
    // Input arguments only: modes i, b, v (or none given, meaning all are inputs).
    const types = r.argmodes.length ? r.alltypes : r.intypes;
    const args = [];
    // The index runs over all arguments, so types, modes and names stay aligned while outputs are
    // skipped: modes i, o, i keep the first and third.
    types.forEach((type, i) => {
      const mode = r.argmodes[i] ?? 'i';
      if (['i', 'b', 'v'].includes(mode)) args.push({ name: r.argnames[i] ?? '', type });
    });
    // PostgreSQL allows defaults only at the end of the inputs, so the count is enough to tell
    // which may be left out: three inputs with one default make the first two required.
    return { ...r, args, required: args.length - r.ndefaults };
  });
}

// ---------------------------------------------------------------- REST: parsing

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

const COMPARE = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};
const IS = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' };
const ORDER_WORDS = {
  asc: 'asc',
  desc: 'desc',
  nullsfirst: 'nulls first',
  nullslast: 'nulls last',
};

/**
 * A piece of the query that does not parse. Running raises it where it comes to it, after the
 * checks against the table that stand before it, so that a request with several faults answers
 * the first one in the order the columns and the query are read.
 */
const fault = (error) => ({ fault: error });

/** The piece, unless it holds a fault. */
function sound(piece) {
  if (piece.fault) throw piece.fault;
  return piece;
}

/** `select=`: null for every column, else plain columns, `*` and `alias:column`. */
function parseSelect(raw) {
  if (raw === null || raw === '' || raw === '*') return null;
  return raw.split(',').map((item) => {
    if (item === '*') return { all: true };
    const m = /^(?:([A-Za-z_][A-Za-z0-9_]*):)?([^:]*)$/.exec(item);
    if (!m) return fault(restError(400, 'PGRST100', `unsupported select item "${item}"`));
    return { column: m[2], alias: m[1] ?? null };
  });
}

/** Splits `(a,"b,c",d)` into its values. */
function listValues(raw) {
  // The s flag lets a value contain line breaks.
  const m = /^\((.*)\)$/s.exec(raw);
  if (!m) throw restError(400, 'PGRST100', `"in" needs a parenthesised list, got "${raw}"`);
  const out = [];
  let cur = '';
  let quoted = false;
  let wasQuoted = false;
  // For (a,"b,c",d) the comma inside the quotes is ordinary text, so the values are a, then b,c,
  // then d. The quotes themselves are dropped.
  for (let i = 0; i < m[1].length; i++) {
    const ch = m[1][i];
    if (quoted) {
      // Inside quotes a backslash takes the next character literally, so "a\"b" gives a"b.
      if (ch === '\\' && i + 1 < m[1].length) cur += m[1][++i];
      else if (ch === '"') quoted = false;
      else cur += ch;
    } else if (ch === '"') {
      quoted = wasQuoted = true;
    } else if (ch === ',') {
      out.push(cur);
      cur = '';
      wasQuoted = false;
    } else {
      cur += ch;
    }
  }
  // The last value has no comma after it and is added here. An empty pair of parentheses gives an
  // empty list, which matches no row.
  if (m[1] !== '' || wasQuoted) out.push(cur);
  return out;
}

/** One filter of the query: `column=[not.]op.value`. A key that is no column gets no column. */
function parseFilter(key, raw) {
  if (key === 'or' || key === 'and' || key.includes('.')) {
    return fault(restError(400, 'PGRST100', `"${key}" filters are not served here`));
  }
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  const value = dot < 0 ? '' : rest.slice(dot + 1);
  const filter = { column: key, negate, op };
  if (op in COMPARE) return { ...filter, value };
  if (op === 'in') {
    try {
      return { ...filter, value: listValues(value) };
    } catch (e) {
      return { ...filter, ...fault(e) };
    }
  }
  if (op === 'is' && value in IS) return { ...filter, value };
  return {
    ...filter,
    ...fault(restError(400, 'PGRST100', `operator "${op}" in "${key}=${raw}" is not served here`)),
  };
}

/** `order=`: terms of a column and its modifiers. */
function parseOrder(raw) {
  if (!raw) return [];
  return raw.split(',').map((term) => {
    const [column, ...mods] = term.split('.');
    const words = mods.map((mod) => ORDER_WORDS[mod]);
    const bad = words.findIndex((word) => !word);
    if (bad < 0) return { column, words };
    return {
      column,
      ...fault(restError(400, 'PGRST100', `order modifier "${mods[bad]}" is not served here`)),
    };
  });
}

function parseCount(raw, what) {
  if (raw === null) return { value: null };
  if (!/^\d+$/.test(raw)) {
    return fault(restError(400, 'PGRST100', `"${what}=${raw}" is not a whole number`));
  }
  return { value: Number(raw) };
}

/**
 * A /rest/v1 request as a plain description: a function call (`rpc`), or an operation on a
 * table with its columns, filters, order, range, body and preferences. What needs no catalog
 * to be refused is refused here; the rest waits in the description for the running step.
 */
function parseRest(req, route, query, body) {
  const { method } = req;
  // One object, not a list: application/vnd.pgrst.object+json.
  const one = String(req.headers.accept ?? '').startsWith('application/vnd.pgrst.object+json');

  if (route.startsWith('rpc/')) {
    if (method !== 'POST') {
      throw restError(405, 'PGRST101', 'Only POST is served for functions here');
    }
    const args = body ?? {};
    if (typeof args !== 'object' || Array.isArray(args)) {
      throw restError(400, 'PGRST102', 'Function arguments must be a JSON object');
    }
    return { kind: 'rpc', method, name: route.slice(4), args, one };
  }

  if (!IDENT.test(route)) throw restError(404, 'PGRST125', `Invalid path: /rest/v1/${route}`);
  const prefs = prefer(req);
  const columns = query.get('columns');
  const onConflict = query.get('on_conflict');
  return {
    kind: 'table',
    method,
    table: route,
    one,
    select: parseSelect(query.get('select')),
    filters: [...query].filter(([key]) => !RESERVED.has(key)).map(([k, v]) => parseFilter(k, v)),
    order: parseOrder(query.get('order')),
    limit: parseCount(query.get('limit'), 'limit'),
    offset: parseCount(query.get('offset'), 'offset'),
    // Given with ?columns=, else the keys of the body's rows.
    columns: columns ? columns.split(',').map((c) => c.replace(/^"(.*)"$/, '$1')) : null,
    // Given but empty: the primary key.
    onConflict: onConflict === null ? null : onConflict ? onConflict.split(',') : [],
    body,
    prefer: {
      rows: prefs.has('return=representation'),
      exactCount: prefs.has('count=exact'),
      missingDefault: prefs.has('missing=default'),
      duplicates: prefs.has('resolution=ignore-duplicates')
        ? 'ignore'
        : prefs.has('resolution=merge-duplicates')
          ? 'merge'
          : null,
    },
  };
}

// ---------------------------------------------------------------- REST: running

function column(cols, table, name) {
  // Separates syntax that is not served, such as a JSON path or an embedded table, from a plain
  // name that the table does not have; the latter gets PostgreSQL's own code for an undefined
  // column.
  if (!IDENT.test(name)) {
    throw restError(
      400,
      'PGRST100',
      `"${name}" is not a plain column name; only those are served here`,
    );
  }
  if (!cols.has(name)) {
    throw restError(400, '42703', `column ${table}.${name} does not exist`);
  }
  return quote(name);
}

/** A key of a request body: PostgREST names the unknown ones PGRST204. */
function payloadColumn(cols, table, name) {
  // No pattern check is needed: the name must equal a column from the catalog, and quoting then
  // takes care of unusual characters.
  if (!cols.has(name)) {
    throw restError(
      400,
      'PGRST204',
      `Could not find the '${name}' column of '${table}' in the schema cache`,
    );
  }
  return quote(name);
}

/** The select list as SQL. Embedding and casts are not served. */
function selectList(cols, table, items) {
  if (items === null) return 't.*';
  return items
    .map((item) => {
      if (sound(item).all) return 't.*';
      const col = `t.${column(cols, table, item.column)}`;
      return item.alias ? `${col} as ${quote(item.alias)}` : col;
    })
    .join(', ');
}

/** The filters as a WHERE clause over `t` and its parameters. */
function whereClause(cols, table, filters, params) {
  const parts = filters.map((f) => {
    // A key that cannot be a filter is refused before it is looked up as a column.
    if (f.column === undefined) sound(f);
    const col = `t.${column(cols, table, f.column)}`;
    const { op, value } = sound(f);
    let sql;
    if (op === 'in') {
      params.push(value);
      sql = `${col} = any($${params.length})`;
    } else if (op === 'is') {
      sql = `${col} is ${IS[value]}`;
    } else {
      params.push(value);
      sql = `${col} ${COMPARE[op]} $${params.length}`;
    }
    return f.negate ? `not (${sql})` : sql;
  });
  return parts.join(' and ');
}

function orderClause(cols, table, terms) {
  if (!terms.length) return '';
  const sql = terms.map((term) => {
    const col = `t.${column(cols, table, term.column)}`;
    return [col, ...sound(term).words].join(' ');
  });
  return ` order by ${sql.join(', ')}`;
}

/** Rows as PostgREST answers them: JSON built by the database itself. A CTE, as DML may run there. */
const asJson = (sql) =>
  `with _r as (${sql}) select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from _r`;

/** What a REST request answers; sent only once its transaction has committed. */
const reply = (status, body, headers = {}) => ({ status, body, headers });

function answerRows(request, status, body, n, extra = {}) {
  if (request.one) {
    if (n !== 1) {
      throw restError(
        406,
        'PGRST116',
        'JSON object requested, multiple (or no) rows returned',
        `The result contains ${n} rows`,
      );
    }
    return reply(status, JSON.parse(body)[0], extra);
  }
  return reply(status, request.method === 'HEAD' ? undefined : body, extra);
}

async function runRpc(q, request) {
  const { name, args: given } = request;
  const keys = Object.keys(given);
  const fn = IDENT.test(name)
    ? (await functions(q, name)).find(
        (f) =>
          keys.every((k) => f.args.some((a) => a.name === k)) &&
          f.args.slice(0, f.required).every((a) => keys.includes(a.name)),
      )
    : undefined;
  if (!fn) {
    throw restError(
      404,
      'PGRST202',
      `Could not find the function public.${name}(${keys.join(', ')}) in the schema cache`,
    );
  }
  const params = [];
  const args = keys.map((k) => {
    const { type } = fn.args.find((a) => a.name === k);
    const v = given[k];
    params.push(v === null || typeof v !== 'object' || Array.isArray(v) ? v : JSON.stringify(v));
    // The type comes from the catalog, not the request.
    return `${quote(k)} => $${params.length}::${type}`;
  });
  const call = `public.${quote(name)}(${args.join(', ')})`;
  if (fn.ret === 'void') {
    await q(`select ${call}`, params);
    return reply(204);
  }
  if (fn.retset || fn.rettyptype === 'c') {
    const sql = fn.rettyptype === 'c' ? `select * from ${call}` : `select ${call} as v`;
    const { rows } = await q(
      fn.rettyptype === 'c'
        ? asJson(`${sql} limit ${MAX_ROWS}`)
        : `select coalesce(json_agg(_r.v), '[]')::text as body, count(*)::int as n from (${sql} limit ${MAX_ROWS}) _r`,
      params,
    );
    if (!fn.retset) return reply(200, JSON.stringify(JSON.parse(rows[0].body)[0] ?? null));
    return answerRows(request, 200, rows[0].body, rows[0].n);
  }
  const { rows } = await q(`select to_json(${call})::text as body`, params);
  return reply(200, rows[0].body ?? 'null');
}

async function runTable(q, request) {
  const { method, table: name, body, prefer: prefs } = request;
  const cols = await tableColumns(q, name);
  if (!cols) {
    throw restError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
    );
  }
  const table = `public.${quote(name)}`;
  const returning = selectList(cols, name, request.select);
  const params = [];
  const where = whereClause(cols, name, request.filters, params);

  if (method === 'GET' || method === 'HEAD') {
    const limit = Math.min(sound(request.limit).value ?? MAX_ROWS, MAX_ROWS);
    const offset = sound(request.offset).value ?? 0;
    const base = `from ${table} t${where ? ` where ${where}` : ''}`;
    const sql = `select ${returning} ${base}${orderClause(cols, name, request.order)} limit ${limit} offset ${offset}`;
    const { rows } = await q(asJson(sql), params);
    const { n } = rows[0];
    let total = '*';
    if (prefs.exactCount) {
      total = (await q(`select count(*)::int as c ${base}`, params)).rows[0].c;
    }
    const range = n ? `${offset}-${offset + n - 1}/${total}` : `*/${total}`;
    return answerRows(request, 200, rows[0].body, n, { 'Content-Range': range });
  }

  if (method === 'POST') {
    const list = Array.isArray(body) ? body : [body];
    if (!list.length || list.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) {
      throw restError(400, 'PGRST102', 'Insert a JSON object or an array of objects');
    }
    const names = request.columns ?? [...new Set(list.flatMap((r) => Object.keys(r)))];
    if (prefs.missingDefault && list.some((r) => names.some((k) => !(k in r)))) {
      throw restError(
        400,
        'PGRST100',
        'missing=default with rows of differing keys is not served here',
      );
    }
    const target = names.map((c) => payloadColumn(cols, name, c));
    params.push(JSON.stringify(list));
    let sql = `insert into ${table} as t (${target.join(', ')}) select ${target.join(', ')} from json_populate_recordset(null::${table}, $${params.length}::json)`;
    if (prefs.duplicates) {
      const keys = request.onConflict?.length
        ? request.onConflict.map((c) => column(cols, name, c))
        : (await primaryKey(q, name)).map(quote);
      if (!keys.length) throw restError(400, 'PGRST100', `${name} has no key to upsert on`);
      const updates = target.filter((c) => !keys.includes(c));
      sql +=
        prefs.duplicates === 'ignore' || !updates.length
          ? ` on conflict (${keys.join(', ')}) do nothing`
          : ` on conflict (${keys.join(', ')}) do update set ${updates.map((c) => `${c} = excluded.${c}`).join(', ')}`;
    } else if (request.onConflict !== null) {
      throw restError(400, 'PGRST100', 'on_conflict needs Prefer: resolution=merge-duplicates');
    }
    if (where) throw restError(400, 'PGRST100', 'Filters on an insert are not served here');
    // RETURNING needs the select policy too, so it is only asked for when wanted.
    if (!prefs.rows) return (await q(sql, params), reply(201));
    const { rows } = await q(asJson(`${sql} returning ${returning}`), params);
    return answerRows(request, 201, rows[0].body, rows[0].n);
  }

  if (method === 'PATCH' || method === 'DELETE') {
    // Like Supabase's safeupdate: a whole-table change is refused.
    if (!where) {
      throw restError(
        400,
        '21000',
        `${method === 'PATCH' ? 'UPDATE' : 'DELETE'} requires a WHERE clause`,
      );
    }
    let sql;
    if (method === 'PATCH') {
      if (!body || typeof body !== 'object' || Array.isArray(body) || !Object.keys(body).length) {
        throw restError(400, 'PGRST102', 'PATCH needs a JSON object of the columns to change');
      }
      const target = Object.keys(body).map((c) => payloadColumn(cols, name, c));
      params.push(JSON.stringify(body));
      sql = `update ${table} as t set ${target.map((c) => `${c} = _v.${c}`).join(', ')} from json_populate_record(null::${table}, $${params.length}::json) _v where ${where}`;
    } else {
      sql = `delete from ${table} as t where ${where}`;
    }
    if (!prefs.rows) return (await q(sql, params), reply(204));
    const { rows } = await q(asJson(`${sql} returning ${returning}`), params);
    return answerRows(request, 200, rows[0].body, rows[0].n);
  }

  throw restError(405, 'PGRST101', `${method} is not served for tables here`);
}

// ---------------------------------------------------------------- REST: requests

function inRequestTx(pool, claims, fn) {
  return inTransaction(pool, fn, async (q) => {
    // ROLES holds the only three names this ever is.
    await q(`set local role ${quote(claims.role)}`);
    await q("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
  });
}

/** What PostgREST answers while its database is down. */
const dbDownError = () =>
  new HttpError(
    503,
    {
      code: 'PGRST000',
      message: 'The database is not reachable at the moment; try again shortly',
      details: null,
      hint: null,
    },
    { 'Retry-After': '1' },
  );

/** A PostgreSQL error as PostgREST reports it. */
function fromPg(e, role) {
  if (isDbDown(e)) return dbDownError();
  const status =
    e.code === '42501'
      ? role === 'anon'
        ? 401
        : 403
      : e.code === '23505' || e.code === '23503'
        ? 409
        : e.code === '42883' || e.code === '42P01' || e.code === 'P0002'
          ? 404
          : /^(22|23|42|P0|21)/.test(e.code ?? '')
            ? 400
            : 500;
  return restError(status, e.code ?? 'XX000', e.message, e.detail ?? null, e.hint ?? null);
}

/** /rest/v1: parsed whole, then run in one transaction under the caller's role. */
async function handleRest({ pool, cfg, readJson }, req, res, route, query) {
  const claims = await restClaims(cfg, req);
  // Read before a connection is taken (see bodyReader).
  const body = ['POST', 'PATCH'].includes(req.method) ? await readJson(req) : undefined;
  const request = parseRest(req, route, query, body);
  let out;
  try {
    out = await inRequestTx(pool, claims, (q) =>
      request.kind === 'rpc' ? runRpc(q, request) : runTable(q, request),
    );
  } catch (e) {
    throw e instanceof HttpError ? e : fromPg(e, claims.role);
  }
  // A write is answered only after COMMIT: a commit that fails answers its error instead.
  return send(res, out.status, out.body, out.headers);
}

// ---------------------------------------------------------------- functions

// Hop-by-hop headers, and those that fetch has already acted on.
const UNFORWARDED = new Set([
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'content-encoding',
  CLOCK_HEADER,
  GATEWAY_HEADER,
]);

const functionDown = (name) =>
  new HttpError(
    503,
    { code: 'FUNCTION_UNAVAILABLE', message: `The function ${name} is not running; try again` },
    { 'Retry-After': '1' },
  );

/** /functions/v1/<name>: the platform's JWT gate, then the function's own answer. */
async function handleFunction({ cfg, fns, clock, readBody, faults }, req, res, route, search) {
  const [name, ...rest] = route.split('/');
  if (!fns.has(name)) {
    throw new HttpError(404, { code: 'NOT_FOUND', message: `No edge function named "${name}"` });
  }
  // As a project does with verify_jwt on: the anon key passes, a bad or missing token not.
  const token = bearer(req);
  const claims = token ? await verify(cfg, token) : null;
  if (!claims || claims.expired) {
    const message = token ? 'Invalid JWT' : 'Missing authorization header';
    throw new HttpError(401, { code: 401, message });
  }
  // A test's server failure: the function does not run, as when its worker crashes.
  const fault = faults.get(name);
  if (fault) throw new HttpError(fault, { error: 'server error' });
  const headers = new Headers();
  for (const [key, value] of Object.entries(req.headers)) {
    if (!UNFORWARDED.has(key)) headers.set(key, [value].flat().join(', '));
  }
  for (const [key, value] of Object.entries(fns.headers)) headers.set(key, value);
  // Callers never set the functions' clock; only the stand-in does, for its tests.
  if (clock.at) headers.set(CLOCK_HEADER, clock.at.toISOString());
  const hasBody = !['GET', 'HEAD'].includes(req.method);
  const body = hasBody ? await readBody(req) : undefined;
  let reply;
  try {
    // Waits for a process that is being started again.
    const target = await fns.url(name);
    reply = await fetch(`${target}${rest.length ? `/${rest.join('/')}` : ''}${search}`, {
      method: req.method,
      headers,
      body,
    });
  } catch (e) {
    // Its process ended under the call, or could not start; the next call starts it again.
    console.error(`function ${name}: ${e.cause?.message ?? e.message}`);
    throw functionDown(name);
  }
  const out = {};
  // The stand-in's own CORS headers replace the function's: a browser refuses doubled ones.
  reply.headers.forEach((value, key) => {
    if (!UNFORWARDED.has(key) && !key.startsWith('access-control-')) out[key] = value;
  });
  const bytes = Buffer.from(await reply.arrayBuffer());
  res.writeHead(reply.status, { ...out, ...CORS, 'Content-Length': bytes.length });
  res.end(bytes);
}

// ---------------------------------------------------------------- server

/**
 * Starts the API in front of a running database; port 0 picks a free one. The edge functions
 * start with it (functions: false leaves them out), and the seed videos go into the storage
 * folder. A request body must arrive whole within bodyTimeoutMs.
 */
export async function startServer({
  dbUrl,
  port = 0,
  env = process.env,
  storageDir = env.TOLMO_STORAGE_DIR || defaultStorageDir,
  functions = true,
  bodyTimeoutMs = BODY_TIMEOUT_MS,
} = {}) {
  const cfg = await settings(env);
  const { readBody, readJson } = bodyReader(bodyTimeoutMs);
  const admin = watchPool(
    new pg.Pool({ connectionString: dbUrl, options: '-c TimeZone=UTC', max: 4 }),
    'admin',
  );
  const asAuthenticator = new URL(dbUrl);
  asAuthenticator.username = 'authenticator';
  asAuthenticator.password = '';
  const pool = watchPool(
    new pg.Pool({
      connectionString: asAuthenticator.toString(),
      options: '-c TimeZone=UTC',
      max: 8,
    }),
    'API',
  );
  const auth = await createAuth({
    cfg,
    admin,
    env,
    http: { send, readJson, bearer, verify, HttpError },
  });
  await seedStorage(admin, storageDir);

  const clock = { at: null };
  const faults = new Map();
  let fns = {
    has: () => false,
    url: async () => null,
    pid: () => null,
    headers: {},
    close: async () => {},
  };
  const storage = {
    root: storageDir,
    cors: CORS,
    send,
    readJson,
    claims: (req) => restClaims(cfg, req),
    asCaller: (claims, fn) => inRequestTx(pool, claims, fn),
    signToken: (claims, seconds) => cfg.sign(claims, seconds),
    verifyToken: (token) => verify(cfg, token),
  };

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method === 'OPTIONS') return send(res, 204);
      const url = new URL(req.url ?? '/', 'http://local');
      const m = /^\/(auth|rest|functions|storage)\/v1\/(.*)$/.exec(url.pathname);
      if (!m) {
        throw restError(
          404,
          'PGRST125',
          `Invalid path: ${url.pathname}; served here: /auth/v1, /rest/v1, /functions/v1, /storage/v1`,
        );
      }
      let route;
      try {
        route = decodeURIComponent(m[2]).replace(/\/$/, '');
      } catch {
        throw restError(400, 'PGRST125', `Invalid path: ${m[2]}`);
      }
      if (m[1] === 'auth') return await auth.handle(req, res, route, url.searchParams);
      if (m[1] === 'functions') {
        return await handleFunction(
          { cfg, fns, clock, readBody, faults },
          req,
          res,
          route,
          url.search,
        );
      }
      if (m[1] === 'storage') return await handleStorage(storage, req, res, route);
      return await handleRest({ pool, cfg, readJson }, req, res, route, url.searchParams);
    } catch (e) {
      // The caller has gone; nobody is left to answer.
      if (req.socket.destroyed) return undefined;
      // Too late for an answer: the caller must not take a cut-off reply for a whole one.
      if (res.headersSent) {
        console.error(e);
        return res.destroy();
      }
      if (e instanceof HttpError) return send(res, e.status, e.body, e.headers);
      if (isDbDown(e)) {
        const down = dbDownError();
        return send(res, down.status, down.body, down.headers);
      }
      console.error(e);
      // The cause stays in the log: database and stack text tell a caller nothing it may use.
      return send(res, 500, {
        code: 'XX000',
        message: 'Internal error of the stand-in; its log has the cause',
        details: null,
        hint: null,
      });
    }
  });
  await listenOn(server, port, HOST);
  const url = `http://${HOST}:${server.address().port}`;
  cfg.issuer = `${url}/auth/v1`;
  const closeServer = async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(() => resolve()));
    await Promise.all([pool.end(), admin.end()]);
  };
  if (functions) {
    try {
      fns = await startFunctions({
        apiUrl: url,
        anonKey: cfg.anonKey,
        serviceKey: cfg.serviceKey,
      });
    } catch (e) {
      await closeServer();
      throw e;
    }
  }
  return {
    url,
    anonKey: cfg.anonKey,
    serviceKey: cfg.serviceKey,
    storageDir,
    /** An id token of the stand-in's test Google issuer: { sub, email, name }. */
    mintGoogleIdToken: (claims) => auth.mintGoogleIdToken(claims),
    /** A function's own loopback address, behind the gateway (for tests). */
    functionUrl: (name) => fns.url(name),
    /** The process id of a function, or null while it is not running (for tests). */
    functionPid: (name) => fns.pid(name),
    /** The time the edge functions read; null gives them the real clock again. */
    setNow(at) {
      clock.at = at ? new Date(at) : null;
    },
    /** The function answers `status` (an error status) until it is given null. */
    failFunction(name, status) {
      if (status === null) return void faults.delete(name);
      if (!Number.isInteger(status) || status < 400 || status > 599) {
        throw new Error(`not an error status: ${status}`);
      }
      faults.set(name, status);
    },
    async close() {
      await Promise.all([fns.close(), closeServer()]);
    },
  };
}

// ---------------------------------------------------------------- CLI

const envFile = () =>
  path.resolve(
    process.env.TOLMO_ENV_FILE ||
      path.join(path.dirname(fileURLToPath(import.meta.url)), '.env.local.json'),
  );

/**
 * Looked up on each call, as is the env file, so serve, start and stop agree on the path as long
 * as they run with the same environment.
 */
const appConfigFile = () =>
  path.resolve(
    process.env.TOLMO_APP_CONFIG_FILE ||
      path.join(path.dirname(fileURLToPath(import.meta.url)), 'config.local.json'),
  );

function alive(pid) {
  try {
    // Signal 0 delivers nothing; the call just throws when there is no such process to signal.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The files a start writes: the env file, the app's configuration, the storage folder. */
function removeFiles() {
  fs.rmSync(envFile(), { force: true });
  fs.rmSync(appConfigFile(), { force: true });
  fs.rmSync(process.env.TOLMO_STORAGE_DIR || defaultStorageDir, { recursive: true, force: true });
}

function readEnvFile() {
  // An absent file and one caught half-written both give null, so the polling in startInBackground
  // simply tries again.
  try {
    return JSON.parse(fs.readFileSync(envFile(), 'utf8'));
  } catch {
    return null;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Database and API in the foreground; the URL and anon key go to the env file while up. */
async function serve() {
  const { startDb, stopDb } = await import('./db.mjs');
  const db = await startDb();
  const api = await startServer({
    dbUrl: db.url,
    port: Number(process.env.TOLMO_API_PORT ?? 54321),
  });
  // The app's configuration asset for this backend (TOLMO_CONFIG=local-backend/config.local.json).
  const appConfig = {
    supabaseUrl: api.url,
    supabaseAnonKey: api.anonKey,
    r2Base: '',
    fcmEnabled: false,
    useRealAds: false,
  };
  fs.writeFileSync(appConfigFile(), JSON.stringify(appConfig, null, 2) + '\n');
  // Written last: its presence tells `start` that everything is up.
  fs.writeFileSync(
    envFile(),
    JSON.stringify({ url: api.url, anonKey: api.anonKey, pid: process.pid }, null, 2) + '\n',
  );
  // The service key bypasses row-level security: it is never printed or written to a log.
  console.log(`API on ${api.url}\nanon key: ${api.anonKey}\napp config: ${appConfigFile()}`);
  const stop = async () => {
    try {
      await api.close();
      if (!db.reused) stopDb();
    } finally {
      removeFiles();
      process.exit(0);
    }
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Starts `serve` detached and waits until it has written the env file. */
async function startInBackground() {
  const running = readEnvFile();
  const report = (env, what) =>
    console.log(
      `${what}: ${env.url}\nanon key: ${env.anonKey}\n` +
        `written to ${envFile()} and ${appConfigFile()}`,
    );
  if (running && alive(running.pid)) {
    // The API outlives its database; a database that went down is started again, with its data.
    const { startDb } = await import('./db.mjs');
    const db = await startDb();
    return report(running, db.reused ? 'already running' : 'already running, its database again');
  }
  fs.rmSync(envFile(), { force: true });
  const log = path.join(path.dirname(fileURLToPath(import.meta.url)), '.data', 'server.log');
  fs.mkdirSync(path.dirname(log), { recursive: true });
  const out = fs.openSync(log, 'w');
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), 'serve'], {
    detached: true,
    stdio: ['ignore', out, out],
  });
  child.unref();
  for (let waited = 0; waited < 60_000; waited += 100) {
    const env = readEnvFile();
    if (env?.pid === child.pid) return report(env, 'started');
    if (!alive(child.pid)) break;
    await sleep(100);
  }
  throw new Error(`the API did not start; see ${log}`);
}

async function stopBackground() {
  const running = readEnvFile();
  if (!running || !alive(running.pid)) {
    // Left by a stand-in that was killed; its database (if still up) may serve a test run.
    removeFiles();
    return console.log('not running');
  }
  process.kill(running.pid, 'SIGTERM');
  for (let waited = 0; waited < 30_000 && alive(running.pid); waited += 100) await sleep(100);
  if (alive(running.pid)) throw new Error(`process ${running.pid} did not stop`);
  console.log('stopped');
}

/**
 * Prints the development mailbox, newest first (only what was mailed to `to`, when given). It
 * reads the database itself, so that nobody needs the service key for it.
 */
async function printMail(to = null) {
  const { url } = await import('./db.mjs');
  const db = new pg.Client({ connectionString: url });
  try {
    await db.connect();
  } catch {
    throw new Error(`The stand-in's database is not running on ${url}: npm run backend:start`);
  }
  try {
    const { rows } = await db.query(
      `select recipient, kind, link, used, created_at from auth.dev_mail
        where $1::text is null or recipient = lower($1) order by id desc`,
      [to],
    );
    if (!rows.length) return console.log(to ? `no mail to ${to}` : 'the mailbox is empty');
    for (const m of rows) {
      const state = m.used ? 'used' : 'unused';
      console.log(
        `${m.created_at.toISOString()}  ${m.recipient}  ${m.kind} (${state})\n  ${m.link}`,
      );
    }
  } catch (e) {
    if (e.code === '42P01') return console.log('the mailbox is empty');
    throw e;
  } finally {
    await db.end();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const cmd = process.argv[2] ?? 'serve';
  const commands = {
    serve,
    start: startInBackground,
    stop: stopBackground,
    mail: () => printMail(process.argv[3] ?? null),
  };
  if (!commands[cmd]) {
    console.error('usage: node local-backend/server.mjs [serve|start|stop|mail [address]]');
    process.exitCode = 2;
  } else {
    try {
      await commands[cmd]();
    } catch (e) {
      console.error(e.message);
      process.exitCode = 1;
    }
  }
}
