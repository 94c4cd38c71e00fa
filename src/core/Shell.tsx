/*
 * Shows the titled placeholder page as the app's whole shell.
 */
import { PlaceholderPage } from './PlaceholderPage';

export function Shell() {
  return <PlaceholderPage title="Tolmo" testID="shell" />;
}
