// The reward tables, as the app shows them: the defaults, replaced per table by the
// "economy" (or "rewards_cfg") entry of app_config when that list is valid.
import type { SupabaseClient } from 'npm:@supabase/supabase-js@2.109.0';

import { DEFAULT_REWARDS, type Rewards } from './rewardTables.ts';

export { DEFAULT_REWARDS, type Rewards };

const MIN_LENGTH: Record<keyof Rewards, number> = { daily: 1, wheel: 2, tasks: 1, tournament: 3 };

/** The same reading of a configured number as the app's. */
function cfgInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const o = value as Record<string, unknown>;
    return cfgInt(o.value ?? o.v);
  }
  if (typeof value === 'string') {
    const text = value.replaceAll('"', '').trim();
    if (text === 'true') return 1;
    if (text === 'false') return 0;
    const n = text === '' ? NaN : Number(text);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  return null;
}

function table(entry: unknown, min: number): number[] | null {
  if (!Array.isArray(entry) || entry.length < min) return null;
  const list = entry.map(cfgInt);
  return list.every((n) => n !== null && n >= 0) ? (list as number[]) : null;
}

function decode(value: unknown): Record<string, unknown> | null {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Applies the configured entries over the defaults; "economy" wins over "rewards_cfg". */
export function rewardsFrom(rows: { key: string; value: unknown }[]): Rewards {
  const out: Rewards = {
    daily: [...DEFAULT_REWARDS.daily],
    wheel: [...DEFAULT_REWARDS.wheel],
    tasks: [...DEFAULT_REWARDS.tasks],
    tournament: [...DEFAULT_REWARDS.tournament],
  };
  for (const key of ['rewards_cfg', 'economy']) {
    const cfg = decode(rows.find((r) => r.key === key)?.value);
    if (!cfg) continue;
    for (const name of Object.keys(MIN_LENGTH) as (keyof Rewards)[]) {
      out[name] = table(cfg[name], MIN_LENGTH[name]) ?? out[name];
    }
  }
  return out;
}

export async function loadRewards(db: SupabaseClient): Promise<Rewards> {
  const { data, error } = await db
    .from('app_config')
    .select('key, value')
    .in('key', ['economy', 'rewards_cfg']);
  if (error) throw new Error(`app_config: ${error.message}`);
  return rewardsFrom(data ?? []);
}

/** The weekly task's reward, as the app computes it for the same index. */
export function taskReward(rewards: Rewards, idx: number): number {
  return idx < rewards.tasks.length ? rewards.tasks[idx] : 2;
}

/** A uniformly drawn wheel value. */
export function spinWheel(wheel: number[]): number {
  const [r] = crypto.getRandomValues(new Uint32Array(1));
  return wheel[Math.floor((r / 2 ** 32) * wheel.length)];
}
