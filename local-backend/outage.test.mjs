// The stand-in through a database outage: PostgreSQL killed or stopped under a running API.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { haltDb, killDb, startDb } from './db.mjs';
import { apiClient, asOwner, signedInAnon, withStandIn } from './testStandIn.mjs';

let api;
let dbUrl;
let service;

// These tests use the REST and auth routes alone, so the edge functions are left out of the start.
withStandIn({ functions: false }, (s) => {
  ({ api, dbUrl } = s);
  service = apiClient(api, api.serviceKey);
});

async function reportsOf(user) {
  const { data, error } = await service.from('reports').select('msg').eq('user_id', user.id);
  assert.equal(error, null);
  // Sorted because the query asks for no order; fileReports sorts its list the same way, so the
  // two can be compared directly.
  return data.map((r) => r.msg).sort();
}

async function fileReports(sb, count) {
  for (let i = 0; i < count; i++) {
    const { status } = await sb.from('reports').insert({ kind: 'support', msg: `not ${i}` });
    // The API sends 201 after COMMIT, so each message returned below stands for a write the caller
    // was told is stored.
    assert.equal(status, 201);
  }
  return Array.from({ length: count }, (_, i) => `not ${i}`).sort();
}

describe('database outage', () => {
  test('the API answers 503 while the database is down, stays up, and serves again once it is back', async () => {
    const { sb, user } = await signedInAnon(api);
    const filed = await fileReports(sb, 1);
    killDb();
    try {
      const read = await fetch(`${api.url}/rest/v1/series?select=id`, {
        headers: { apikey: api.anonKey },
      });
      const body = await read.json();
      assert.deepEqual([read.status, body.code], [503, 'PGRST000']);
      const signUp = await apiClient(api).auth.signInAnonymously();
      assert.equal(signUp.error?.status, 503);
      // The caller must not see the driver's connection error or the database's address.
      assert.doesNotMatch(`${JSON.stringify(body)} ${signUp.error.message}`, /ECONN|127\.0\.0\.1/);
    } finally {
      // The database is shared with the tests below, so it has to come back even when an assertion
      // fails.
      await startDb();
    }
    // The same API process answers here: its pool has to replace the broken connections by itself.
    const { data, error } = await apiClient(api).from('series').select('id').eq('id', 1);
    assert.deepEqual([error, data], [null, [{ id: 1 }]]);
    assert.deepEqual(await reportsOf(user), filed);
  });

  test('every answered write survives PostgreSQL being killed at once', async () => {
    const { rows } = await asOwner(dbUrl, (db) => db.query('show synchronous_commit'));
    // With this setting COMMIT waits until the log is flushed to disk; without it, an answered
    // write could be lost in the kill below.
    assert.equal(rows[0].synchronous_commit, 'on');
    // Two users, as one may file only 5 reports a minute.
    const users = [await signedInAnon(api), await signedInAnon(api)];
    const filed = [await fileReports(users[0].sb, 4), await fileReports(users[1].sb, 4)];
    killDb();
    await startDb();
    assert.deepEqual([await reportsOf(users[0].user), await reportsOf(users[1].user)], filed);
  });

  test('a start with the database down keeps its data; one loaded from other SQL is refused, not replaced', async () => {
    const { sb, user } = await signedInAnon(api);
    const filed = await fileReports(sb, 1);
    const { dir } = await startDb();
    haltDb();
    // Not reused means that a new server process was started, so the reports read next come from
    // the data on disk.
    assert.equal((await startDb()).reused, false);
    assert.deepEqual(await reportsOf(user), filed);

    const mark = path.join(dir, 'tolmo-loaded');
    const digest = fs.readFileSync(mark, 'utf8');
    haltDb();
    fs.writeFileSync(mark, 'loaded from older migrations\n');
    try {
      await assert.rejects(startDb(), /other migrations/);
      // The refusal must leave the database directory in place, not clear it for a fresh load.
      assert.ok(fs.existsSync(path.join(dir, 'PG_VERSION')));
    } finally {
      // The original mark goes back before the start, which would otherwise be refused again.
      fs.writeFileSync(mark, digest);
      await startDb();
    }
    assert.deepEqual(await reportsOf(user), filed);
  });
});
