type Reporter = (error: unknown, stack: string | null) => void;

let reporter: Reporter = (error) => console.error(error);

/** Start-up installs the recorder of framework errors here; boundaries anywhere report to it. */
export function setFrameworkErrorReporter(fn: Reporter): void {
  reporter = fn;
}

export function reportFrameworkError(error: unknown, stack: string | null): void {
  reporter(error, stack);
}
