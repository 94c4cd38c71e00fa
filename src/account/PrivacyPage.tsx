/** The privacy centre page body. */
export function PrivacyPage() {
  return null;
}
