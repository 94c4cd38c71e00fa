type Reporter = (error: unknown, stack: string | null) => void;

let reporter: Reporter = (error) => console.error(error);

/**
 * Start-up installs the recorder of framework errors here, once; boundaries anywhere report to
 * it. A setter with a default rather than a port: an error before start-up (or in a test) must
 * still reach the console, not turn into "not wired".
 */
export function setFrameworkErrorReporter(fn: Reporter): void {
  reporter = fn;
}

export function reportFrameworkError(error: unknown, stack: string | null): void {
  reporter(error, stack);
}
