// One database and one API for a test file: started before its tests, stopped after them
// (the database only when this file started it), each file with its own storage folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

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
