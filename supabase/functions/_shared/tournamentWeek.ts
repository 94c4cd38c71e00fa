// Tournament weeks run from Monday 00:00 to the next Monday 00:00 on a local calendar. Every
// step is taken on calendar fields, never in 24-hour days: next to a daylight-saving change
// a day lasts 23 or 25 hours, and a step in fixed days could land on Sunday. No imports, so
// the app and the functions share this file.

export interface CivilDate {
  readonly y: number;
  /** 1 to 12. */
  readonly m: number;
  readonly d: number;
}

/** A local calendar: the date and weekday of an instant, and the instant of a midnight. */
export interface Calendar {
  /** wd: Monday 1 to Sunday 7. */
  at(ms: number): CivilDate & { readonly wd: number };
  /** The first instant of that local date (days past the month's end roll over). */
  midnight(date: CivilDate): number;
}

/** The device's own calendar. */
export const localCalendar: Calendar = {
  at(ms) {
    const t = new Date(ms);
    return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate(), wd: t.getDay() || 7 };
  },
  midnight: ({ y, m, d }) => new Date(y, m - 1, d).getTime(),
};

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const HOUR_MS = 3_600_000;

/** The calendar of a named time zone, whatever the device's own is. */
export function zoneCalendar(timeZone: string): Calendar {
  const fmt = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const fields = (ms: number) => {
    const p: Record<string, string> = {};
    for (const part of fmt.formatToParts(ms)) p[part.type] = part.value;
    return {
      y: Number(p.year),
      m: Number(p.month),
      d: Number(p.day),
      wd: WEEKDAYS.indexOf(p.weekday) + 1,
      wall: Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second),
    };
  };
  return {
    at(ms) {
      const { y, m, d, wd } = fields(ms);
      return { y, m, d, wd };
    },
    midnight(date) {
      const target = Date.UTC(date.y, date.m - 1, date.d);
      let t = target;
      for (let i = 0; i < 2; i++) t = target - (fields(t).wall - t);
      // A midnight that the clock skips: the day starts at the first hour that exists.
      while (fields(t).wall < target) t += HOUR_MS;
      while (fields(t - HOUR_MS).wall >= target) t -= HOUR_MS;
      return t;
    },
  };
}

/** The date `days` after `date`, on the calendar (no clock involved). */
export function addDays(date: CivilDate, days: number): CivilDate {
  const t = new Date(Date.UTC(date.y, date.m - 1, date.d + days));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** A day key: year, month and day joined by "-" without leading zeros. */
export const dateKey = ({ y, m, d }: CivilDate): string => `${y}-${m}-${d}`;

/** The Monday of the week holding `ms`. */
export function mondayOf(cal: Calendar, ms: number): CivilDate {
  const t = cal.at(ms);
  return addDays(t, 1 - t.wd);
}

/** The week key: the day key of the week's Monday. */
export const weekKeyAt = (cal: Calendar, ms: number): string => dateKey(mondayOf(cal, ms));

export const previousWeekKeyAt = (cal: Calendar, ms: number): string =>
  dateKey(addDays(mondayOf(cal, ms), -7));

/** The instants the week holding `ms` starts and ends at (the next Monday's midnight). */
export function weekBounds(cal: Calendar, ms: number): { start: number; end: number } {
  const monday = mondayOf(cal, ms);
  return { start: cal.midnight(monday), end: cal.midnight(addDays(monday, 7)) };
}
