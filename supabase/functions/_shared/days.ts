// The user's calendar, as the app keeps it: Europe/Istanbul, day keys "Y-M-D" without leading
// zeros, and the weekly key "Y-<whole weeks since 1 January>".
import { zoneCalendar } from './tournamentWeek.ts';

export const TIME_ZONE = 'Europe/Istanbul';
const DAY_MS = 86_400_000;

const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function localDate(at: Date): { y: number; m: number; d: number } {
  const get = (type: string) => Number(parts.formatToParts(at).find((p) => p.type === type)?.value);
  return { y: get('year'), m: get('month'), d: get('day') };
}

export function dayKey(at: Date): string {
  const { y, m, d } = localDate(at);
  return `${y}-${m}-${d}`;
}

export function yesterdayKey(at: Date): string {
  return dayKey(new Date(at.getTime() - DAY_MS));
}

/** The local year and the number of whole weeks since its 1 January. */
function weekOf(at: Date): { y: number; week: number } {
  const { y, m, d } = localDate(at);
  const days = Math.round((Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / DAY_MS);
  return { y, week: Math.floor(days / 7) };
}

export function weekKey(at: Date): string {
  const { y, week } = weekOf(at);
  return `${y}-${week}`;
}

const CALENDAR = zoneCalendar(TIME_ZONE);

/** The instants the weekly key of `at` starts and ends at; the year's last week is cut short. */
export function weekKeyBounds(at: Date): { start: number; end: number } {
  const { y, week } = weekOf(at);
  const first = 1 + 7 * week;
  return {
    start: CALENDAR.midnight({ y, m: 1, d: first }),
    end: Math.min(
      CALENDAR.midnight({ y, m: 1, d: first + 7 }),
      CALENDAR.midnight({ y: y + 1, m: 1, d: 1 }),
    ),
  };
}
