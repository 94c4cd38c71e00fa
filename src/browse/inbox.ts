/** Unread notices, already limited to 0..99. No inbox yet, so nothing is unread. */
export function unreadNotifs(): number {
  return 0;
}

/** Opens the notifications page; there is none yet. */
export function openNotifications(): void {}
