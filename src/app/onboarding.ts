/** Steps of the first-run flow: introduction and genres, nickname, consent. */
export type OnbStep = 0 | 1 | 2;

export const MIN_GENRES = 2;
export const NICK_MAX = 20;
/** Pages 0 and 1 are the introduction; this one and beyond is the genre page. */
export const GENRE_PAGE = 2;

export interface OnbState {
  step: OnbStep;
  page: number;
  /** Chosen genres in the order they were picked. */
  genres: readonly string[];
  /** What the nickname field holds; it survives a trip to the consent step and back. */
  field: string;
  /** The nickname to keep, set when the nickname step is left forward. */
  nick: string;
}

export const initialOnb: OnbState = { step: 0, page: 0, genres: [], field: '', nick: '' };

export type OnbAction =
  | { type: 'continue' }
  | { type: 'skip' }
  | { type: 'toggleGenre'; genre: string }
  | { type: 'toName' }
  | { type: 'field'; text: string }
  | { type: 'start' }
  | { type: 'guest' }
  | { type: 'back' };

export function toggleGenre(genres: readonly string[], genre: string): string[] {
  return genres.includes(genre) ? genres.filter((g) => g !== genre) : [...genres, genre];
}

export function trimNick(text: string): string {
  return text.trim();
}

export function canLeaveGenres(genres: readonly string[]): boolean {
  return genres.length >= MIN_GENRES;
}

/** The flow cannot be left by going back; each press moves one screen back at most. */
export function back(s: OnbState): OnbState {
  if (s.step === 2) return { ...s, step: 1 };
  if (s.step === 1) return { ...s, step: 0 };
  if (s.page >= 1) return { ...s, page: s.page - 1 };
  return s;
}

export function onboardingReducer(s: OnbState, a: OnbAction): OnbState {
  switch (a.type) {
    case 'continue':
      return s.step === 0 ? { ...s, page: s.page + 1 } : s;
    case 'skip':
      return s.step === 0 ? { ...s, page: GENRE_PAGE } : s;
    case 'toggleGenre':
      return { ...s, genres: toggleGenre(s.genres, a.genre) };
    case 'toName':
      return s.step === 0 && canLeaveGenres(s.genres) ? { ...s, step: 1 } : s;
    case 'field':
      return { ...s, field: a.text.slice(0, NICK_MAX) };
    case 'start':
      return s.step === 1 ? { ...s, nick: trimNick(s.field), step: 2 } : s;
    case 'guest':
      return s.step === 1 ? { ...s, nick: '', step: 2 } : s;
    case 'back':
      return back(s);
  }
}

/** Which screen the state shows. */
export function screenOf(s: OnbState): 'intro' | 'genres' | 'name' | 'consent' {
  if (s.step === 2) return 'consent';
  if (s.step === 1) return 'name';
  return s.page >= GENRE_PAGE ? 'genres' : 'intro';
}

/** The active progress dot: the introduction page, or the third dot on the genre page. */
export function activeDot(s: OnbState): number {
  return Math.min(s.page, GENRE_PAGE);
}

export interface AcceptDeps {
  privacy: { consent(ads: boolean, notifications: boolean): void };
  app: { finishOnboarding(nick: string, genres: Iterable<string>): void };
  syncName(): Promise<void>;
}

/**
 * Consent goes first: finishing onboarding makes the root show the consent gate,
 * which must already find the consent recorded or it would flash the consent screen.
 */
export function acceptOnboarding(
  deps: AcceptDeps,
  s: OnbState,
  ads: boolean,
  notifications: boolean,
): void {
  deps.privacy.consent(ads, notifications);
  deps.app.finishOnboarding(s.nick, s.genres);
  try {
    void deps.syncName().catch(() => undefined);
  } catch {
    // The nickname reaches the server on the next session instead.
  }
}
