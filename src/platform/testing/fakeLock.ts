/** A keep-awake lock that keeps the tags it holds, as the platform's does. */
export function fakeLock() {
  const held = new Set<string>();
  return {
    held,
    hold: (t: string) => void held.add(t),
    release: (t: string) => void held.delete(t),
  };
}
