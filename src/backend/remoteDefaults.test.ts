/*
 * Reads the SQL seed as plain text and compares its reward tables, and those the app starts with,
 * against the server's defaults.
 */
import fs from 'node:fs';
import path from 'node:path';

import { REMOTE_DEFAULTS } from './remoteDefaults';
import { DEFAULT_REWARDS } from '../../supabase/functions/_shared/rewardTables';

const seed = fs.readFileSync(path.join(__dirname, '../../supabase/seed.sql'), 'utf8');

/** The seeded "economy" entry of app_config, as the database would hand it back. */
function seededEconomy(): Record<string, unknown> {
  // The capture ends at the first single quote, so the JSON text must hold none, not even one
  // doubled for SQL.
  const m = /\(\s*'economy'\s*,\s*'([^']*)'\s*\)/.exec(seed);
  if (!m) throw new Error('seed.sql has no economy entry');
  return JSON.parse(m[1]);
}

test('the seeded reward tables are the server’s defaults, and the app’s', () => {
  expect(seededEconomy()).toEqual(DEFAULT_REWARDS);
  expect({
    daily: REMOTE_DEFAULTS.streakRewards,
    wheel: REMOTE_DEFAULTS.wheelRewards,
    tasks: REMOTE_DEFAULTS.taskRewards,
    tournament: REMOTE_DEFAULTS.tournamentRewards,
  }).toEqual(DEFAULT_REWARDS);
});
