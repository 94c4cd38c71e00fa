/** What pull-to-refresh and the no-connection retry reach. */
export interface ShellBackend {
  live(): boolean;
  ready(): boolean;
  init(): Promise<void>;
  refresh(): Promise<void>;
  walletRefresh(): Promise<void>;
  changed(): void;
}

/** Pull-to-refresh: retry the backend when it is down, reload, then redraw. Never throws. */
export async function pullRefresh(b: ShellBackend): Promise<void> {
  try {
    if (b.live() && !b.ready()) await b.init();
    await b.refresh();
    await b.walletRefresh();
  } catch {
    // A failed reload keeps what was shown; the redraw below still happens.
  }
  b.changed();
}

/** "Tekrar dene": the result text, or null when the shell has gone meanwhile. */
export async function retryBackend(
  b: ShellBackend,
  stillShown: () => boolean,
): Promise<string | null> {
  try {
    await b.init();
  } catch {
    // Reported below through the readiness check.
  }
  b.changed();
  if (!stillShown()) return null;
  return b.ready() ? 'Bağlantı kuruldu' : 'Hâlâ bağlantı yok';
}
