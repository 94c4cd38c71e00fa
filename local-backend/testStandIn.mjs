// One database and one API for a test file: started before its tests, stopped after them
// (the database only when this file started it), each file with its own storage folder.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { createClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

import { startDb, stopDb } from './db.mjs';
import { startServer } from './server.mjs';

/** `ready` gets { api, dbUrl, storageDir } once both are up. */
export function withStandIn(options, ready) {
  let api;
  let reused = false;
  let storageDir;
  before(async () => {
    const db = await startDb();
    reused = db.reused;
    storageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmo-storage-'));
    api = await startServer({ dbUrl: db.url, env: {}, storageDir, ...options });
    await ready({ api, dbUrl: db.url, storageDir });
  });
  after(async () => {
    try {
      await api?.close();
    } finally {
      if (!reused) stopDb();
      if (storageDir) fs.rmSync(storageDir, { recursive: true, force: true });
    }
  });
}

/** A supabase-js client of the stand-in's API that keeps no session. */
export function apiClient(api, key = api.anonKey) {
  return createClient(api.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket },
  });
}

/** A new anonymous user, signed in on a client of its own. */
export async function signedInAnon(api) {
  const sb = apiClient(api);
  const { data, error } = await sb.auth.signInAnonymously();
  assert.equal(error, null);
  return { sb, user: data.user };
}

/** Runs fn with a superuser connection of the database at dbUrl. */
export async function asOwner(dbUrl, fn) {
  const db = new pg.Client({ connectionString: dbUrl });
  await db.connect();
  try {
    return await fn(db);
  } finally {
    await db.end();
  }
}
