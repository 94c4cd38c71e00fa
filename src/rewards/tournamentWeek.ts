import {
  localCalendar,
  previousWeekKeyAt,
  weekBounds,
  weekKeyAt,
  type Calendar,
} from '../../supabase/functions/_shared/tournamentWeek';

// The server keeps the same weeks on its own calendar from the same file.
export * from '../../supabase/functions/_shared/tournamentWeek';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const weekOf = (nowMs: number, cal: Calendar = localCalendar) => weekKeyAt(cal, nowMs);

export const previousWeekOf = (nowMs: number, cal: Calendar = localCalendar) =>
  previousWeekKeyAt(cal, nowMs);

/** Next Monday 00:00, local. */
export const weekEndOf = (nowMs: number, cal: Calendar = localCalendar) =>
  new Date(weekBounds(cal, nowMs).end);

/** "<d> gün <h> sa kaldı" up to the week's end. */
export function remainingText(nowMs: number, cal: Calendar = localCalendar): string {
  const t = Math.max(0, weekEndOf(nowMs, cal).getTime() - nowMs);
  const d = Math.floor(t / DAY_MS);
  const h = Math.floor(t / HOUR_MS) - 24 * d;
  return `${d} gün ${h} sa kaldı`;
}
