/** The settings page body. */
export function Settings() {
  return null;
}

/** The FAQ page body. */
export function Faq() {
  return null;
}
