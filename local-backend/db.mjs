// The PostgreSQL that stands in for the Supabase project's database: a cluster on a private
// port, loaded with bootstrap.sql (what Supabase itself provides), then the project's
// migrations and seed exactly as `supabase db push` / `db reset` would apply them.
//
//   node local-backend/db.mjs start   # reuses one running, restarts a stopped one, or makes one
//   node local-backend/db.mjs stop    # stops it and removes its data
//
// Only `stop` removes data: a start finds a cluster that was stopped or crashed and starts it
// with its data, and one loaded from other SQL files is refused, never replaced.
// Env: TOLMO_DB_PORT (54329), TOLMO_DB_DIR (local-backend/.data/pg).
// As a module: const db = await startDb(); ... db.url ...; await stopDb();
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

import { BUSY_PORT_ATTEMPTS, waitForPort } from './listen.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const HOST = '127.0.0.1';

export const port = Number(process.env.TOLMO_DB_PORT || 54329);
export const url = `postgres://postgres@${HOST}:${port}/postgres`;
const defaultDir = path.join(here, '.data', 'pg');
const isRoot = process.getuid?.() === 0;

/** The newest installed server's binaries (Debian puts them under /usr/lib/postgresql/N/bin). */
export function pgBin() {
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base)
    ? fs
        .readdirSync(base)
        .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (!versions.length) {
    throw new Error(
      'No PostgreSQL server found under /usr/lib/postgresql (apt-get install postgresql)',
    );
  }
  return path.join(base, versions[0], 'bin');
}

/** initdb refuses root, so as root the server runs as the postgres user. */
function asServerUser(cmd, args, opts = {}) {
  const [file, argv] = isRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
  return spawnSync(file, argv, { encoding: 'utf8', ...opts });
}

function run(cmd, args, what) {
  const r = asServerUser(cmd, args);
  if (r.status !== 0) {
    throw new Error(`${what} failed (${r.status}): ${r.stderr || r.stdout || r.error}`);
  }
  return r.stdout;
}

/** A data dir the server user can reach; under /root and the like only a temp dir is. */
function dataDir() {
  if (process.env.TOLMO_DB_DIR) return path.resolve(process.env.TOLMO_DB_DIR);
  if (!isRoot) return defaultDir;
  fs.mkdirSync(path.dirname(defaultDir), { recursive: true });
  const reachable = asServerUser('test', ['-x', path.dirname(defaultDir)]).status === 0;
  return reachable ? defaultDir : path.join('/tmp', `tolmo-db-${port}`);
}

function running(dir, bin) {
  return (
    fs.existsSync(path.join(dir, 'postmaster.pid')) &&
    asServerUser(path.join(bin, 'pg_ctl'), ['-D', dir, 'status']).status === 0
  );
}

/** The SQL files in load order: bootstrap, migrations by timestamp, seed. */
export function sqlFiles() {
  const migrations = path.join(root, 'supabase', 'migrations');
  return [
    path.join(here, 'bootstrap.sql'),
    ...fs
      .readdirSync(migrations)
      .filter((f) => f.endsWith('.sql'))
      .sort()
      .map((f) => path.join(migrations, f)),
    path.join(root, 'supabase', 'seed.sql'),
  ];
}

async function load() {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    for (const file of sqlFiles()) {
      try {
        await client.query(fs.readFileSync(file, 'utf8'));
      } catch (e) {
        throw new Error(`${path.relative(root, file)}: ${e.message}`);
      }
    }
  } finally {
    await client.end();
  }
}

// Written once the SQL files are loaded: a cluster without it never finished its load.
const LOADED_MARK = 'tolmo-loaded';

/** A digest of the SQL files, so that a kept cluster is known to match them. */
function sqlDigest() {
  const hash = crypto.createHash('sha256');
  for (const file of sqlFiles())
    hash.update(`${path.basename(file)}\0`).update(fs.readFileSync(file));
  return hash.digest('hex');
}

function loadedDigest(dir) {
  try {
    return fs.readFileSync(path.join(dir, LOADED_MARK), 'utf8').trim();
  } catch {
    return null;
  }
}

async function startServerIn(dir, bin) {
  const log = path.join(dir, 'server.log');
  // A port still held by a closing connection is waited out, as PostgreSQL's own hint says.
  for (let attempt = 1; ; attempt++) {
    const r = asServerUser(path.join(bin, 'pg_ctl'), [
      '-D',
      dir,
      '-l',
      log,
      '-o',
      `-p ${port}`,
      '-w',
      '-t',
      '60',
      'start',
    ]);
    if (r.status === 0) return;
    const tail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : '';
    if (attempt < BUSY_PORT_ATTEMPTS && tail.includes('Address already in use')) {
      await waitForPort();
      continue;
    }
    throw new Error(`pg_ctl start failed (${r.status}): ${r.stderr}${r.stdout}\n${tail}`);
  }
}

/**
 * Starts the database: one already running is reused as it is, a loaded one that is down is
 * started with its data, and only where none was ever loaded is a fresh one made and loaded.
 */
export async function startDb() {
  const bin = pgBin();
  const dir = dataDir();
  if (running(dir, bin)) return { url, dir, reused: true };

  const loaded = loadedDigest(dir);
  if (loaded !== null) {
    if (loaded !== sqlDigest()) {
      throw new Error(
        `${dir} holds a database loaded from other migrations or seed; it is kept. ` +
          '`node local-backend/db.mjs stop` deletes it, and the next start makes a fresh one.',
      );
    }
    await startServerIn(dir, bin);
    return { url, dir, reused: false };
  }

  // What is there never finished loading (a start that was cut short): it holds no data.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (isRoot) execFileSync('chown', ['postgres:postgres', dir]);

  run(
    path.join(bin, 'initdb'),
    ['-D', dir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C'],
    'initdb',
  );
  // PostgreSQL's durable defaults stay: an answered write is a kept write.
  fs.appendFileSync(
    path.join(dir, 'postgresql.conf'),
    [`listen_addresses = '${HOST}'`, "unix_socket_directories = ''", ''].join('\n'),
  );
  await startServerIn(dir, bin);
  try {
    await load();
    fs.writeFileSync(path.join(dir, LOADED_MARK), `${sqlDigest()}\n`);
  } catch (e) {
    stopDb();
    throw e;
  }
  return { url, dir, reused: false };
}

function shutDown(dir, mode) {
  run(path.join(pgBin(), 'pg_ctl'), ['-D', dir, '-m', mode, '-w', 'stop'], 'pg_ctl stop');
}

/** Stops the server at once, as a crash would, and keeps its data (for tests of an outage). */
export const killDb = () => shutDown(dataDir(), 'immediate');

/** Shuts the server down cleanly and keeps its data. */
export const haltDb = () => shutDown(dataDir(), 'fast');

/** Stops the server and removes its data; does nothing when none is there. */
export function stopDb() {
  const dir = dataDir();
  if (!fs.existsSync(dir)) return;
  if (running(dir, pgBin())) shutDown(dir, 'fast');
  fs.rmSync(dir, { recursive: true, force: true });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const cmd = process.argv[2];
  try {
    if (cmd === 'start') {
      const db = await startDb();
      console.log(`${db.reused ? 'already running' : 'started'}: ${db.url} (data in ${db.dir})`);
    } else if (cmd === 'stop') {
      stopDb();
      console.log('stopped');
    } else {
      console.error('usage: node local-backend/db.mjs start|stop');
      process.exitCode = 2;
    }
  } catch (e) {
    console.error(e.message);
    process.exitCode = 1;
  }
}
