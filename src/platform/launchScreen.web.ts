/**
 * Removes the page's `launch` element; a repeated call finds nothing and does nothing.
 */
export function hideLaunchScreen(): void {
  document.getElementById('launch')?.remove();
}
