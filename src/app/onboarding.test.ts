/*
 * Drives the first-run flow as plain state transitions, then runs one acceptance against a privacy
 * store and an app state that share memory prefs and a fake clock. The flow tests fold a list of
 * actions through the reducer, or call its helpers directly, and look at the resulting state or
 * screen. The acceptance test is about order: it listens to the app state and notes what the
 * consent looked like at each notification.
 */
import { Privacy } from '../account/privacy';
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { newTestApp } from '../testing/testApp';
import {
  acceptOnboarding,
  activeDot,
  back,
  canLeaveGenres,
  initialOnb,
  type OnbAction,
  onboardingReducer,
  type OnbState,
  screenOf,
  toggleGenre,
  trimNick,
} from './onboarding';

/**
 * `more` is spread last, so it can also override the step and page given before it.
 */
const at = (step: 0 | 1 | 2, page: number, more: Partial<OnbState> = {}): OnbState => ({
  ...initialOnb,
  step,
  page,
  ...more,
});

const run = (actions: OnbAction[], from = initialOnb) => actions.reduce(onboardingReducer, from);

describe('onboarding flow', () => {
  // Skipping sets the page to 2 without recording where it was pressed. A back press then just
  // subtracts one, so it lands on page 1 even if that page was never shown.
  test.each<[string, OnbAction[], string, number]>([
    ['starts on the first introduction page', [], 'intro', 0],
    ['"Devam" goes to the second page', [{ type: 'continue' }], 'intro', 1],
    [
      '"Devam" twice reaches the genre page',
      [{ type: 'continue' }, { type: 'continue' }],
      'genres',
      2,
    ],
    ['"Atla" on page 0 goes straight to the genre page', [{ type: 'skip' }], 'genres', 2],
    [
      'back from the skipped-to genre page is page 1',
      [{ type: 'skip' }, { type: 'back' }],
      'intro',
      1,
    ],
    [
      '"Atla" on page 1 goes to the genre page',
      [{ type: 'continue' }, { type: 'skip' }],
      'genres',
      2,
    ],
  ])('%s', (_name, actions, screen, page) => {
    const s = run(actions);
    expect(screenOf(s)).toBe(screen);
    expect(s.page).toBe(page);
  });

  // Whole states are compared, so the page has to stay at 2 while the step falls from 2 to 0; only
  // then does going back lower the page.
  test.each<[string, OnbState, OnbState]>([
    ['consent goes back to the nickname', at(2, 2), at(1, 2)],
    ['nickname goes back to the genre page', at(1, 2), at(0, 2)],
    ['genre page goes back to page 1', at(0, 2), at(0, 1)],
    ['page 1 goes back to page 0', at(0, 1), at(0, 0)],
    ['page 0 stays', at(0, 0), at(0, 0)],
  ])('back: %s', (_name, from, to) => {
    expect(back(from)).toEqual(to);
  });

  test('back on the consent step keeps the nickname field text', () => {
    // Start stores the trimmed `Ece` as the nickname but leaves the field alone, and back changes
    // only the step, so the spaces typed around the name are still there.
    const s = run([{ type: 'start' }, { type: 'back' }], at(1, 2, { field: ' Ece ' }));
    expect(screenOf(s)).toBe('name');
    expect(s.field).toBe(' Ece ');
  });

  // The order matters as well as the contents: a new genre goes to the end, and a removal leaves
  // the rest in place.
  test.each<[string, string[], string, string[]]>([
    ['adds a genre', [], 'Drama', ['Drama']],
    ['adds in tap order', ['Gizem'], 'Drama', ['Gizem', 'Drama']],
    ['removes a chosen genre', ['Gizem', 'Drama'], 'Gizem', ['Drama']],
  ])('genre toggle %s', (_name, from, genre, to) => {
    expect(toggleGenre(from, genre)).toEqual(to);
  });

  test.each([
    [[], false],
    [['Drama'], false],
    [['Drama', 'Gizem'], true],
    [['Drama', 'Gizem', 'Mafya'], true],
  ])('genres %j may move on: %s', (genres, ok) => {
    expect(canLeaveGenres(genres)).toBe(ok);
    // The reducer guards the step itself: with fewer than two genres `toName` returns the state
    // unchanged, so the screen stays on the genres whatever the button allowed.
    const s = run([{ type: 'toName' }], at(0, 2, { genres }));
    expect(screenOf(s)).toBe(ok ? 'name' : 'genres');
  });

  test.each([
    ['   ', ''],
    ['  Ece ', 'Ece'],
    ['Kıvılcım Avcısı', 'Kıvılcım Avcısı'],
  ])('nickname %j is kept as %j', (text, nick) => {
    expect(trimNick(text)).toBe(nick);
    // A nickname of spaces alone does not hold the user back: it trims to an empty string and the
    // step still moves to 2.
    const s = run([{ type: 'field', text }, { type: 'start' }], at(1, 2));
    expect(s).toMatchObject({ step: 2, nick });
  });

  test('the field holds at most 20 characters', () => {
    // 25 letters go in and the cut at 20 keeps a to t.
    const s = run([{ type: 'field', text: 'abcdefghijklmnopqrstuvwxy' }], at(1, 2));
    expect(s.field).toBe('abcdefghijklmnopqrst');
  });

  test('"Misafir olarak devam et" drops whatever was typed', () => {
    const s = run([{ type: 'field', text: 'Ece' }, { type: 'guest' }], at(1, 2));
    expect(s).toMatchObject({ step: 2, nick: '', field: 'Ece' });
  });

  // Each action checks the step it belongs to, so a late or repeated tap from another screen
  // leaves the state as it was.
  test.each<[string, OnbState, OnbAction]>([
    ['"Devam" off the introduction', at(1, 2), { type: 'continue' }],
    ['"Başla" off the nickname step', at(0, 2), { type: 'start' }],
    ['"Misafir" off the nickname step', at(2, 2), { type: 'guest' }],
  ])('%s does nothing', (_name, from, action) => {
    expect(onboardingReducer(from, action)).toEqual(from);
  });

  // Continue puts no upper limit on the page, so 5 is a possible value; the dot is capped at 2,
  // the last one.
  test.each([
    [at(0, 0), 0],
    [at(0, 1), 1],
    [at(0, 2), 2],
    [at(0, 5), 2],
  ])('active dot of %j is %i', (s, dot) => {
    expect(activeDot(s)).toBe(dot);
  });
});

// 10 March 2026, 12:00 local.
const NOW = new Date(2026, 2, 10, 12, 0, 0);

async function loaded() {
  const prefs = new MemoryPrefs();
  const clock = new FakeClock(NOW);
  const { app } = newTestApp({ prefs, clock });
  const privacy = new Privacy({
    prefs,
    clock,
    app,
    live: () => false,
    saveKvkk: async () => {},
    pushReport: async () => {},
  });
  await app.init();
  await privacy.init();
  return { app, privacy };
}

describe('accepting', () => {
  test('onboarding acceptance records the consent before the app state notifies', async () => {
    const t = await loaded();
    const seen: { onboarded: boolean; at: number }[] = [];
    // The consent time is read inside the listener, because reading it after the call would give
    // the same value in either order.
    t.app.addListener(() => seen.push({ onboarded: t.app.onboarded, at: t.privacy.at }));
    let synced = 0;
    acceptOnboarding(
      {
        privacy: t.privacy,
        app: t.app,
        syncName: () => {
          synced++;
          // The failing sync shows that acceptance does not depend on the network: the rejection
          // is caught inside `acceptOnboarding`, and the flush below gives it time to settle.
          return Promise.reject(new Error('offline'));
        },
      },
      { ...initialOnb, step: 2, nick: 'Ece', genres: ['Drama', 'Gizem'] },
      false,
      true,
    );
    await flushMicrotasks();
    // The first snapshot with `onboarded` set must already carry the clock's time. If no such
    // notification came, `finished` is undefined and the check fails too.
    const finished = seen.find((s) => s.onboarded);
    expect(finished?.at).toBe(NOW.getTime());
    expect(t.app.nick).toBe('Ece');
    expect([...t.app.genres]).toEqual(['Drama', 'Gizem']);
    expect(synced).toBe(1);
  });
});
