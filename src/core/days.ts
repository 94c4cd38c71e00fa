// Day and week keys follow the local calendar. Stepping by 86,400 seconds would
// land on the wrong date next to a daylight-saving change, breaking a streak or
// shifting a week, so every step here is taken on the local y/m/d fields.

const DAY_MS = 86_400_000;

/** Local date as y-m-d without leading zeros (7 March 2025 is 2025-3-7). */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function todayKey(nowMs: number): string {
  return dayKey(new Date(nowMs));
}

/** The local calendar day before today. */
export function yesterdayKey(nowMs: number): string {
  const d = new Date(nowMs);
  return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1));
}

/** Local year and whole weeks since 1 January: 1 to 7 January are week 0. */
export function weekKey(nowMs: number): string {
  const d = new Date(nowMs);
  const y = d.getFullYear();
  // UTC on the local fields: every day is exactly DAY_MS long there.
  const days = (Date.UTC(y, d.getMonth(), d.getDate()) - Date.UTC(y, 0, 1)) / DAY_MS;
  return `${y}-${Math.floor(days / 7)}`;
}
