/** The support form page body. */
export function Support() {
  return null;
}

/** The user's tickets page body. */
export function MyTickets() {
  return null;
}
