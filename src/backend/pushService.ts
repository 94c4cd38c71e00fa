import type { FirebaseServices, PushMessage, StartFirebase } from '../platform/firebaseTypes';
import type { Prefs } from '../platform/types';
import { notifyIds, type NotifyApi } from './notifyContract';
import { replies } from './repliesLoader';

export const PUSH_ASKED_KEY = 'push_asked';
export const EPISODE_VIEW = 'episode_view';
/** Only brings the app forward: the link reader takes it for no series. */
export const HOME_LINK = 'tolmo://ana';

/**
 * The link a push message opens, or null. A "tolmo://" url goes as it came (the link reader
 * checks it); otherwise the series and episode must be whole numbers, or there is no link.
 */
export function linkOf(data: Readonly<Record<string, unknown>> | null | undefined): string | null {
  if (!data) return null;
  const d = replies().push.pushData(data);
  if (d.url !== null) return d.url;
  const id = d.series_id;
  if (id === undefined || id === null) return null;
  const ep = d.episode_no !== undefined ? d.episode_no : d.ep !== undefined ? d.ep : 1;
  if (ep === null) return null;
  return `tolmo://seri/${id}?ep=${ep}`;
}

/** Whether the KVKK consent is recorded; the privacy store answers it once the app wires it. */
export interface ConsentPort {
  consented(): boolean;
  /** Hears every change of the consent, a deletion included. */
  addListener(fn: () => void): () => void;
}

/** Where crash reporting hooks into the app's error handlers; each keeps what it did before. */
export interface CrashHooks {
  onFrameworkError(report: (error: unknown) => void): void;
  onUncaught(report: (error: unknown) => void): void;
}

export interface PushDeps {
  fcmEnabled(): boolean;
  /** Null where Firebase does not exist. */
  start: StartFirebase | null;
  /** Live mode with the backend ready and someone signed in. */
  canSaveToken(): boolean;
  saveToken(token: string): Promise<void>;
  notify: Pick<NotifyApi, 'now' | 'askPermission'>;
  /** The deep-link handler, with its gates. */
  followLink(link: string): void;
  prefs: Prefs;
}

const NO_CONSENT: ConsentPort = { consented: () => false, addListener: () => () => {} };

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/** Firebase messaging, crash reports and the one analytics event, when the configuration has them. */
export class PushService {
  /** Set once Firebase and messaging are up; null again when the set-up fails. */
  private _fb: FirebaseServices | null = null;
  private _consent: ConsentPort = NO_CONSENT;
  private _offConsent: (() => void) | null = null;
  private _asking: Promise<void> | null = null;
  private _started = false;

  constructor(private readonly deps: PushDeps) {}

  /** Firebase and messaging are up; gates the event and the push permission request. */
  get available(): boolean {
    return this._fb !== null;
  }

  setConsent(port: ConsentPort | null): void {
    this._offConsent?.();
    this._consent = port ?? NO_CONSENT;
    this._offConsent = this._consent.addListener(() => this._collect());
    this._collect();
  }

  linkOf = linkOf;

  async init(crash?: CrashHooks): Promise<void> {
    if (this._started || !this.deps.fcmEnabled() || !this.deps.start) return;
    this._started = true;
    const offs: (() => void)[] = [];
    try {
      const fb = await this.deps.start();
      // Crash reports rest on legitimate interest: they are not held back for the consent.
      crash?.onFrameworkError((e) => fb.crashlytics.recordError(asError(e), true));
      crash?.onUncaught((e) => fb.crashlytics.recordError(asError(e), false));
      this._fb = fb;
      this._collect();
      // A token that cannot be fetched or saved now is no reason to drop push for the run,
      // nor to hold back the message that opened the app.
      void this._saveToken(() => fb.messaging.getToken());
      offs.push(
        fb.messaging.onTokenRefresh((token) => void this._saveToken(async () => token)),
        fb.messaging.onMessage((m) => this._foreground(m)),
        fb.messaging.onNotificationOpenedApp((m) => this._opened(m)),
      );
      const first = await fb.messaging.getInitialNotification();
      if (first) this._opened(first);
    } catch {
      // Push that failed shows, follows and measures nothing; analytics go off for good, as a
      // later withdrawal of the consent could no longer reach them.
      const undo = [
        ...offs,
        () => void this._fb?.analytics.setCollectionEnabled(false).catch(() => {}),
      ];
      for (const off of undo) {
        try {
          off();
        } catch {
          // Nothing more can be done about a handler that will not go.
        }
      }
      this._fb = null;
    }
  }

  private async _saveToken(fetch: () => Promise<string>): Promise<void> {
    try {
      const token = await fetch();
      if (token && this.deps.canSaveToken()) await this.deps.saveToken(token);
    } catch {
      // Tried again at the next refresh or start.
    }
  }

  private _foreground(m: PushMessage): void {
    const n = m.notification;
    if (!n) return;
    void this.deps.notify.now(
      notifyIds.push,
      n.title || 'Tolmo',
      n.body ?? '',
      n.android?.channelId,
      n.android?.imageUrl,
      linkOf(m.data) ?? HOME_LINK,
    );
  }

  private _opened(m: PushMessage): void {
    const link = linkOf(m.data);
    if (link) this.deps.followLink(link);
  }

  private _collect(): void {
    const fb = this._fb;
    if (!fb) return;
    fb.analytics.setCollectionEnabled(this._consent.consented()).catch(() => {});
  }

  /** Logs "episode_view"; nothing before the consent, nor without Firebase. */
  event(params: Record<string, unknown>): void {
    const fb = this._fb;
    if (!fb || !this._consent.consented()) return;
    try {
      fb.analytics.logEvent(EPISODE_VIEW, params).catch(() => {});
    } catch {
      // Ignored: analytics never disturbs playback.
    }
  }

  /** After an episode: asks for notifications once per installation, whatever the answer. */
  askAfterEpisode(): Promise<void> {
    this._asking ??= this._ask().finally(() => {
      this._asking = null;
    });
    return this._asking;
  }

  private async _ask(): Promise<void> {
    const { prefs } = this.deps;
    let asked: string | null = null;
    try {
      asked = await prefs.getItem(PUSH_ASKED_KEY);
    } catch {
      // Unreadable: asked as if never asked, and written again below.
    }
    if (asked === 'true') return;
    try {
      await prefs.setItem(PUSH_ASKED_KEY, 'true');
    } catch {
      // The question still goes out; at worst it comes once more.
    }
    // Also with push: messaging's own request answers "authorized" on Android without asking,
    // while the local notifications ask for Android's notification permission.
    await this.deps.notify.askPermission();
  }
}
