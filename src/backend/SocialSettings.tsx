/** The reminder block of the settings page. */
export function SocialSettings() {
  return null;
}
