import type { Clock } from '../core/clock';

/** One entry of the start-up sequence. */
export type BootAction =
  | { kind: 'do'; what: string; run: () => void }
  | { kind: 'await'; what: string; run: () => Promise<unknown> }
  | { kind: 'safe'; name: string; run: () => unknown; limit: number }
  | { kind: 'bg'; name: string; run: () => unknown; limit: number }
  | { kind: 'started' };

export const BACKGROUND_LIMIT = 30;

export class StepTimeout extends Error {
  constructor(seconds: number) {
    super(`zaman aşımı: ${seconds} sn içinde bitmedi`);
    this.name = 'StepTimeout';
  }
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** The error's text, a line break and its stack (the stack itself may repeat the text). */
export function errorWithStack(e: unknown, stack?: string | null): string {
  const s = stack ?? (e instanceof Error ? e.stack : undefined) ?? '';
  return `${errorText(e)}\n${s}`;
}

export interface BootHost {
  clock: Clock;
  /** Replaces whatever shows with the minimal error screen. */
  showError(text: string): void;
  /** Where framework errors are printed. */
  log(text: string): void;
}

/**
 * Runs the start-up steps and holds what went wrong. No step can stop start-up:
 * a failing or late step leaves its name and error in `lastBootError`.
 */
export class Boot {
  lastBootError: string | null = null;
  appStarted = false;

  constructor(private readonly host: BootHost) {}

  /** Waits for `op` at most `seconds`; a late operation goes on and its result is ignored. */
  async _safe(name: string, op: () => unknown, seconds = 10): Promise<void> {
    try {
      await this._limited(op, seconds);
    } catch (e) {
      this.lastBootError = `${name}: ${errorText(e)}`;
    }
  }

  /** Starts `op` and returns at once; its outcome is limited to 30 seconds. */
  _background(name: string, op: () => unknown): void {
    void this._safe(name, op, BACKGROUND_LIMIT);
  }

  onFrameworkError(error: unknown, stack?: string | null): void {
    const text = errorWithStack(error, stack);
    this.host.log(text);
    this.lastBootError = text;
  }

  onUncaught(error: unknown, stack?: string | null): void {
    const text = errorWithStack(error, stack);
    this.lastBootError = text;
    if (!this.appStarted) this.host.showError(text);
  }

  /** Runs the sequence in order; an error escaping a plain step goes to the uncaught handler. */
  async run(actions: readonly BootAction[]): Promise<void> {
    try {
      for (const a of actions) {
        switch (a.kind) {
          case 'do':
            a.run();
            break;
          case 'await':
            await a.run();
            break;
          case 'safe':
            await this._safe(a.name, a.run, a.limit);
            break;
          case 'bg':
            void this._safe(a.name, a.run, a.limit);
            break;
          case 'started':
            this.appStarted = true;
            break;
        }
      }
    } catch (e) {
      this.onUncaught(e);
    }
  }

  private _limited(op: () => unknown, seconds: number): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const timer = this.host.clock.after(seconds * 1000, () => reject(new StepTimeout(seconds)));
      const settle = (fn: () => void) => {
        this.host.clock.cancel(timer);
        fn();
      };
      let started: unknown;
      try {
        started = op();
      } catch (e) {
        settle(() => reject(e));
        return;
      }
      Promise.resolve(started).then(
        (v) => settle(() => resolve(v)),
        (e) => settle(() => reject(e)),
      );
    });
  }
}

/** The services start-up brings up, in the order it calls them. */
export interface BootServices {
  initBinding(): void;
  installFrameworkHandler(): void;
  /** Shows the splash; resolves once it has been drawn. */
  showSplash(): Promise<unknown>;
  edgeToEdge(): void;
  barStyle(): void;
  appStateInit(): unknown;
  configLoad(): Promise<unknown>;
  isLive(): boolean;
  clearCatalogue(): void;
  backendInit(): unknown;
  adsInit(): unknown;
  adBlockCheck(): unknown;
  viewCounterInit(): unknown;
  dlInit(): unknown;
  pqInit(): unknown;
  collectionsInit(): unknown;
  reactionsInit(): unknown;
  invitesInit(): unknown;
  socialInit(): unknown;
  tournamentInit(): unknown;
  privacyInit(): unknown;
  openSession(): unknown;
  hookViewCounter(): void;
  loadMySeries(): void;
  listenTabs(): void;
  runRoot(): void;
  deepLinks(): void;
  pushInit(): unknown;
  preloadArt(): void;
}

export function bootPlan(s: BootServices): BootAction[] {
  const safe = (name: string, run: () => unknown, limit = 10): BootAction => ({
    kind: 'safe',
    name,
    run,
    limit,
  });
  return [
    { kind: 'do', what: 'binding', run: () => s.initBinding() },
    { kind: 'do', what: 'frameworkHandler', run: () => s.installFrameworkHandler() },
    { kind: 'await', what: 'splash', run: () => s.showSplash() },
    { kind: 'do', what: 'edgeToEdge', run: () => s.edgeToEdge() },
    { kind: 'do', what: 'barStyle', run: () => s.barStyle() },
    safe('app', () => s.appStateInit()),
    { kind: 'await', what: 'config', run: () => s.configLoad() },
    {
      kind: 'do',
      what: 'liveCatalogue',
      run: () => {
        if (s.isLive()) s.clearCatalogue();
      },
    },
    safe('backend', () => s.backendInit(), 15),
    {
      kind: 'bg',
      name: 'ads',
      limit: BACKGROUND_LIMIT,
      run: async () => {
        await s.adsInit();
        await s.adBlockCheck();
      },
    },
    safe('viewCounter', () => s.viewCounterInit()),
    safe('dl', () => s.dlInit()),
    safe('pq', () => s.pqInit()),
    safe('collections', () => s.collectionsInit()),
    safe('reactions', () => s.reactionsInit()),
    safe('invites', () => s.invitesInit()),
    safe('social', () => s.socialInit()),
    safe('tournament', () => s.tournamentInit()),
    safe('privacy', () => s.privacyInit()),
    safe('session', () => s.openSession()),
    { kind: 'do', what: 'viewHook', run: () => s.hookViewCounter() },
    {
      kind: 'do',
      what: 'mySeries',
      run: () => {
        if (!s.isLive()) s.loadMySeries();
      },
    },
    { kind: 'do', what: 'tabListener', run: () => s.listenTabs() },
    { kind: 'started' },
    { kind: 'do', what: 'root', run: () => s.runRoot() },
    { kind: 'do', what: 'deepLinks', run: () => s.deepLinks() },
    { kind: 'bg', name: 'push', limit: BACKGROUND_LIMIT, run: () => s.pushInit() },
    { kind: 'do', what: 'art', run: () => s.preloadArt() },
  ];
}
