export function perfMark(name: string): void {
  try {
    globalThis.performance?.mark(name);
  } catch {
    // Marks are only for the benchmarks; never let them break the app.
  }
}
