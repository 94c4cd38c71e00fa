import type { AppState } from '../../core/appState';
import type { Clock } from '../../core/clock';
import { ChangeNotifier } from '../../core/listenable';

/** One comment of a thread; replies have none of their own. */
export interface Cm {
  readonly id: string;
  readonly author: string;
  readonly text: string;
  /** The second of the episode it is tagged with; −1 for none. */
  readonly t: number;
  /** The count before the user's own like. */
  readonly likes: number;
  readonly replies: readonly Cm[];
}

/** The authors of the built-in comments; comment i of series s is by name (s + i) mod 9. */
export const NAMES: readonly string[] = [
  'Elif',
  'Mert',
  'Zeynep',
  'Burak',
  'Ayşe',
  'Emre',
  'Selin',
  'Can',
  'Deniz',
];

export const LINES: readonly string[] = [
  'Bu bölümü üç kez izledim!',
  'Final nasıl bitecek merak ediyorum.',
  'Dublaj çok iyi olmuş.',
  'Bu sahnede tüylerim diken diken oldu.',
  'Müzikler çok yerinde.',
  'Sıradaki bölüm ne zaman?',
  'Baştan beri bunu tahmin etmiştim.',
  'Oyuncuların kimyası harika.',
  'Bir bölüm daha izlemeden uyuyamam.',
];

export const BUILT_IN = 9;
export const OWN_AUTHOR = 'Sen';

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Seconds as m:ss: whole minutes, then the whole seconds left, two digits. */
export function fmtT(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds - minutes * 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

export const threadKey = (seriesId: number, episode: number) => `${seriesId}:${episode}`;

/** The nine comments every episode shows, computed so that each thread looks discussed. */
export function demoComments(s: number, e: number): Cm[] {
  return Array.from({ length: BUILT_IN }, (_, i) => {
    const id = `d${s}-${e}-${i}`;
    const replies: Cm[] =
      (i & 3) === 1
        ? [
            reply(`${id}-r`, NAMES[mod(i + 3, 9)], 'Aynen, ben de öyle düşündüm!', 4),
            reply(`${id}-r2`, NAMES[mod(i + 5, 9)], 'Katılıyorum.', 1),
          ]
        : [];
    return {
      id,
      author: NAMES[mod(s + i, 9)],
      text: LINES[mod(e + i, 9)],
      t: i % 3 === 0 ? mod(e * 5 + i * 7, 70) : -1,
      likes: mod(s * 7 + i * 13, 90) + 3,
      replies,
    };
  });
}

function reply(id: string, author: string, text: string, likes: number): Cm {
  return { id, author, text, t: -1, likes, replies: [] };
}

interface Stored {
  k: string;
  id: string;
  text: string;
  t: number;
}

function parse(entry: string): Stored | null {
  try {
    const o = JSON.parse(entry) as Partial<Stored> | null;
    return o && typeof o === 'object' ? (o as Stored) : null;
  } catch {
    // An unreadable entry belongs to no thread.
    return null;
  }
}

/** The user's own comments of one thread, newest first, as stored. */
export function ownComments(uc: readonly string[], seriesId: number, episode: number): Cm[] {
  const key = threadKey(seriesId, episode);
  const out: Cm[] = [];
  for (const entry of uc) {
    const o = parse(entry);
    if (!o || o.k !== key) continue;
    out.push({
      id: String(o.id),
      author: OWN_AUTHOR,
      text: String(o.text),
      t: typeof o.t === 'number' ? o.t : -1,
      likes: 0,
      replies: [],
    });
  }
  return out;
}

/** The thread's top-level comments: the user's own, then the nine built in. */
export function thread(uc: readonly string[], seriesId: number, episode: number): Cm[] {
  return [...ownComments(uc, seriesId, episode), ...demoComments(seriesId, episode)];
}

/** The number on the players' comment buttons. */
export function commentCount(uc: readonly string[], seriesId: number, episode: number): number {
  return ownComments(uc, seriesId, episode).length + BUILT_IN;
}

/** The like count a comment shows: one more once the user liked it. */
export const likesShown = (c: Cm, liked: boolean) => c.likes + (liked ? 1 : 0);

/** An author's avatar gradient, left to right; the same author always gets the same one. */
export function avatarColors(author: string): [string, string] {
  const c = author.length > 0 ? author.charCodeAt(0) : 0;
  const h = mod(c * 37, 360);
  const h2 = mod(c * 37 + 40, 360);
  return [`hsl(${h}, 45%, 38%)`, `hsl(${h2}, 45%, 22%)`];
}

export interface CommentDraftDeps {
  app: Pick<AppState, 'uc' | 'addComment'>;
  clock: Pick<Clock, 'now'>;
  seriesId: number;
  episode: number;
  /** The playback position in seconds. */
  position: () => number;
  live: () => boolean;
  /** The backend's comment row; only started in live mode, never awaited. */
  sendLive: (seriesId: number, episode: number, text: string) => Promise<unknown>;
}

/**
 * What the comment sheet holds while it is open: the input, the threads shown,
 * the replies written here (never stored nor sent) and the reply target.
 */
export class CommentDraft extends ChangeNotifier {
  input = '';
  readonly open = new Set<string>();
  readonly localReplies = new Map<string, Cm[]>();
  replyTo: string | null = null;

  constructor(private readonly deps: CommentDraftDeps) {
    super();
  }

  get list(): Cm[] {
    return thread(this.deps.app.uc, this.deps.seriesId, this.deps.episode);
  }

  /** The built-in replies of a top-level comment, then those written here. */
  repliesOf(c: Cm): Cm[] {
    return [...c.replies, ...(this.localReplies.get(c.id) ?? [])];
  }

  setInput(text: string): void {
    if (text === this.input) return;
    this.input = text;
    this.notifyListeners();
  }

  toggleOpen(id: string): void {
    if (!this.open.delete(id)) this.open.add(id);
    this.notifyListeners();
  }

  /** "Yanıtla" on a comment; `topId` is the top-level comment a reply belongs to. */
  answer(author: string, topId: string): void {
    this.input = `@${author} `;
    this.replyTo = topId;
    this.notifyListeners();
  }

  /** Sends the input; true when something was added, so the keyboard can go. */
  submit(): boolean {
    const text = this.input.trim();
    if (text === '') return false;
    const now = this.deps.clock.now();
    const { seriesId, episode } = this.deps;
    if (this.replyTo !== null && text.startsWith('@')) {
      const target = this.replyTo;
      const list = this.localReplies.get(target) ?? [];
      list.push(reply(`r${now}`, OWN_AUTHOR, text, 0));
      this.localReplies.set(target, list);
      this.open.add(target);
      this.replyTo = null;
    } else {
      if (this.deps.live()) {
        try {
          void this.deps.sendLive(seriesId, episode, text).catch(() => undefined);
        } catch {
          // The local comment stands whatever the backend does.
        }
      }
      this.deps.app.addComment(
        JSON.stringify({
          k: threadKey(seriesId, episode),
          id: `u${now}`,
          text,
          t: Math.floor(this.deps.position()),
        }),
      );
    }
    this.input = '';
    this.notifyListeners();
    return true;
  }
}
