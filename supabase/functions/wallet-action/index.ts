// Every change to a user's sparks. The server is the authority on the balance: each action
// checks its own limit and answers {"balance": n}, or a 4xx {"error": text} when refused; a
// suspended caller gets 403 {"error": "banned"} for every action.
import { now } from '../_shared/clock.ts';
import { dayKey, TIME_ZONE, weekKey, weekKeyBounds, yesterdayKey } from '../_shared/days.ts';
import { episodeNumber, jsonBody, json, refuse, serve, wholeNumber } from '../_shared/http.ts';
import { loadRewards, spinWheel, taskReward } from '../_shared/rewards.ts';
import { banInForce, caller, serviceClient } from '../_shared/supabase.ts';
import { prizeFor, rankFor } from '../_shared/tournamentBoard.ts';
import { previousWeekKeyAt, weekBounds, zoneCalendar } from '../_shared/tournamentWeek.ts';

const GIFT_PRICES: Record<string, number> = { kucuk: 5, orta: 10, buyuk: 25 };
const TASK_COUNT = 3;
// Task 0 is "Bu hafta 5 bölüm izle", checked against the server's watch log. Tasks 1 and 2
// (My List additions, likes) are counted on the device only, so they stay once a week.
const TASK_EPISODES = 5;
// The app's weeks, on the calendar the server keeps for its users.
const CALENDAR = zoneCalendar(TIME_ZONE);

type Db = ReturnType<typeof serviceClient>;

async function rpc<T>(db: Db, name: string, args: Record<string, unknown>): Promise<T> {
  const { data, error } = await db.rpc(name, args);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as T;
}

const balance = (n: number) => json(200, { balance: n });

/** What every action gets: the caller, the service client, the request's body and clock. */
interface Ctx {
  user: string;
  db: Db;
  body: Record<string, unknown>;
  at: Date;
}

type Handler = (ctx: Ctx) => Promise<Response>;

async function open({ user, db }: Ctx): Promise<Response> {
  return balance(await rpc<number>(db, 'wallet_open', { p_user: user }));
}

async function daily({ user, db, at }: Ctx): Promise<Response> {
  const { daily } = await loadRewards(db);
  const out = await rpc<{ balance: number } | null>(db, 'wallet_daily', {
    p_user: user,
    p_day: dayKey(at),
    p_yesterday: yesterdayKey(at),
    p_rewards: daily,
  });
  return out ? balance(out.balance) : refuse(409, 'daily reward already claimed today');
}

async function spin({ user, db, at }: Ctx): Promise<Response> {
  const { wheel } = await loadRewards(db);
  const out = await rpc<number | null>(db, 'wallet_claim', {
    p_user: user,
    p_kind: 'spin',
    p_period: dayKey(at),
    p_amount: spinWheel(wheel),
  });
  return out === null ? refuse(409, 'wheel already spun today') : balance(out);
}

async function task({ user, db, body, at }: Ctx): Promise<Response> {
  const idx = wholeNumber(body.idx);
  if (idx === null || idx < 0 || idx >= TASK_COUNT) return refuse(400, 'unknown task');
  if (idx === 0) {
    const { start, end } = weekKeyBounds(at);
    const watched = await rpc<number>(db, 'episodes_watched', {
      p_user: user,
      p_from: new Date(start).toISOString(),
      p_to: new Date(end).toISOString(),
    });
    if (watched < TASK_EPISODES) return refuse(409, 'not enough episodes watched this week');
  }
  const out = await rpc<number | null>(db, 'wallet_claim', {
    p_user: user,
    p_kind: `task${idx}`,
    p_period: weekKey(at),
    p_amount: taskReward(await loadRewards(db), idx),
  });
  return out === null ? refuse(409, 'task already claimed this week') : balance(out);
}

async function watch({ user, db, body, at }: Ctx): Promise<Response> {
  // Evidence for the weekly tournament and task 0; watching itself earns no sparks. The
  // seconds a report adds are paced in wallet_watch, under the user's row lock.
  const seriesId = wholeNumber(body.series_id);
  const episode = episodeNumber(body.episode);
  if (seriesId === null || episode === null) {
    return refuse(400, 'expected series_id and episode');
  }
  const out = await rpc<number | null>(db, 'wallet_watch', {
    p_user: user,
    p_series: seriesId,
    p_episode: episode,
    p_at: at.toISOString(),
  });
  return out === null ? refuse(404, 'no such episode') : balance(out);
}

async function tournament({ user, db, body, at }: Ctx): Promise<Response> {
  // Only the week just finished can be claimed, all through the week after it. The
  // rank the app sends is never read: the server counts that week from its own
  // records, builds the same board and pays the rank it finds.
  const week = previousWeekKeyAt(CALENDAR, at.getTime());
  if (body.week !== undefined && body.week !== week) {
    return refuse(409, 'that week cannot be claimed now');
  }
  const thisWeek = weekBounds(CALENDAR, at.getTime());
  const { start, end } = weekBounds(CALENDAR, thisWeek.start - 1);
  const seconds = await rpc<number>(db, 'tournament_seconds', {
    p_user: user,
    p_from: new Date(start).toISOString(),
    p_to: new Date(end).toISOString(),
  });
  const rank = rankFor(week, seconds);
  const prize = prizeFor((await loadRewards(db)).tournament, rank);
  const figures = { rank, prize, seconds };
  if (prize < 1) return json(409, { error: 'no prize for this rank', ...figures });
  const out = await rpc<number | null>(db, 'wallet_tournament', {
    p_user: user,
    p_week: week,
    p_rank: rank,
    p_amount: prize,
    p_seconds: seconds,
  });
  if (out === null) {
    return json(409, {
      error: 'this week’s prize was already paid',
      claimed: true,
      ...figures,
    });
  }
  return json(200, { balance: out, ...figures });
}

async function gift({ user, db, body }: Ctx): Promise<Response> {
  const seriesId = wholeNumber(body.series_id);
  const tier = typeof body.gift === 'string' ? body.gift : '';
  const price = Object.hasOwn(GIFT_PRICES, tier) ? GIFT_PRICES[tier] : undefined;
  if (seriesId === null || price === undefined) return refuse(400, 'expected series_id and gift');
  const out = await rpc<{ balance?: number; error?: string }>(db, 'wallet_gift', {
    p_user: user,
    p_series: seriesId,
    p_tier: tier,
    p_price: price,
  });
  if (out.error === 'short') return refuse(402, 'not enough sparks');
  if (out.error) return refuse(404, 'no such series');
  return balance(out.balance ?? 0);
}

const ACTIONS: Record<string, Handler> = { open, daily, spin, task, watch, tournament, gift };

serve(async (req) => {
  const user = await caller(req);
  if (user instanceof Response) return user;
  const db = serviceClient();
  // A suspended account earns and spends nothing, whatever its app lets through.
  if (await banInForce(db, user)) return refuse(403, 'banned');
  const body = await jsonBody(req);
  if (!body) return refuse(400, 'expected a JSON object');
  const action = typeof body.action === 'string' && Object.hasOwn(ACTIONS, body.action);
  if (!action) return refuse(400, `unknown action: ${String(body.action)}`);
  return ACTIONS[body.action as string]({ user, db, body, at: now(req) });
});
