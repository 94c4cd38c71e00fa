/*
 * Checks the texts and the order of steps behind the privacy page's actions. Each action gets its
 * effects as arguments, so plain fakes stand in for sign-in, clipboard, navigation and deletion.
 * Failures are simulated by rejecting fakes, and the actions must turn them into a toast or a
 * false result instead of letting them escape. The deletion cases compare a log of steps, so a
 * changed order fails as well as a missing step.
 */
import {
  consentLine,
  continueWithGoogle,
  copyExport,
  DELETE_FAILED,
  deleteData,
  EMAIL_FAILED,
  EMAIL_LINKED,
  EMAIL_SIGN_IN,
  EXPORT_COPIED,
  EXPORT_FAILED,
  GOOGLE_FAILED,
  sendEmailLink,
} from './privacyActions';

// The tests run in Europe/Berlin.
describe('consentLine', () => {
  // Anything below 1 counts as no consent, hence 0.5 gives a dash. Seconds are cut, not rounded:
  // 14:07:59.999 stays 14:07. The UTC rows depend on the zone: 23:30 on 1 January is 00:30 the
  // next day at +1, while July adds two hours.
  test.each([
    [0, 'Onay tarihi: -'],
    [0.5, 'Onay tarihi: -'],
    [-5, 'Onay tarihi: -'],
    [new Date(2024, 4, 1, 14, 7, 59, 999).getTime(), 'Onay tarihi: 2024-05-01 14:07'],
    [Date.UTC(2026, 0, 1, 23, 30), 'Onay tarihi: 2026-01-02 00:30'],
    [Date.UTC(2026, 6, 1, 8, 5), 'Onay tarihi: 2026-07-01 10:05'],
  ])('%p reads %p', (at, line) => {
    expect(consentLine(at)).toBe(line);
  });
});

describe('sendEmailLink', () => {
  const answer = (outcome: boolean | Error) =>
    jest.fn(async (_address: string) => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });

  test.each<[string, boolean | Error, string]>([
    ['attached to this account', true, EMAIL_LINKED],
    ['a sign-in link instead', false, EMAIL_SIGN_IN],
    ['a failure', new Error('rate limited'), EMAIL_FAILED],
  ])('%s', async (_k, outcome, toast) => {
    const send = answer(outcome);
    await expect(sendEmailLink('  ada@ornek.com \n', send)).resolves.toBe(toast);
    expect(send.mock.calls).toEqual([['ada@ornek.com']]);
  });

  // The last field is not blank but has no @, so it is dropped before the sender is called.
  test.each(['', '   ', 'ada.ornek.com'])('%p sends nothing and shows nothing', async (field) => {
    const send = answer(true);
    await expect(sendEmailLink(field, send)).resolves.toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});

// Only a rejection gives a toast; the resolved value is ignored, so false stays as silent as true.
test.each<[string, () => Promise<unknown>, string | null]>([
  ['signed in', async () => true, null],
  ['closed by the user', async () => false, null],
  ['failing', async () => Promise.reject(new Error('no play services')), GOOGLE_FAILED],
])('Google %s shows %p', async (_k, signIn, toast) => {
  await expect(continueWithGoogle(signIn)).resolves.toBe(toast);
});

describe('copyExport', () => {
  test('copies the export text as it is', async () => {
    const copied: string[] = [];
    const text = JSON.stringify({ consent: { at: 1 }, reports: [], app: '{"nick":"Ada"}' });
    const toast = await copyExport({
      exportText: async () => text,
      setText: async (t) => void copied.push(t),
    });
    expect(toast).toBe(EXPORT_COPIED);
    expect(copied).toEqual([text]);
  });

  // In the second row the clipboard would accept the text, so the failure can only come from the
  // export.
  test.each<[string, () => Promise<string>, (t: string) => Promise<void>]>([
    ['the clipboard refuses', async () => '{}', async () => Promise.reject(new Error('denied'))],
    ['the export fails', async () => Promise.reject(new Error('disk')), async () => {}],
  ])('never reports a copy when %s', async (_k, exportText, setText) => {
    await expect(copyExport({ exportText, setText })).resolves.toBe(EXPORT_FAILED);
  });
});

describe('deleteData', () => {
  function run(live: boolean, opts: { refused?: boolean; mounted?: boolean } = {}) {
    const steps: string[] = [];
    const deps = {
      live,
      deleteAccount: async () => {
        steps.push('account');
        if (opts.refused) throw new Error('offline');
        // The account deletion wipes the device's data itself, before the new guest.
        steps.push('local', 'guest');
      },
      // deleteData does not await this call in demo mode. The step still makes the log because an
      // async function runs synchronously up to its first await.
      deleteAll: async () => void steps.push('local'),
      mounted: () => opts.mounted ?? true,
      toFirstRoute: () => void steps.push('first route'),
      toast: (t: string) => void steps.push(`toast ${t}`),
    };
    return deleteData(deps).then((done) => ({ done, steps }));
  }

  // A closed page skips only the route change; the deletion still runs, and a refusal still shows
  // its toast.
  test.each<[string, boolean, { refused?: boolean; mounted?: boolean }, boolean, string[]]>([
    ['demo', false, {}, true, ['first route', 'local']],
    ['demo, page gone', false, { mounted: false }, true, ['local']],
    ['live', true, {}, true, ['account', 'local', 'guest', 'first route']],
    ['live, page gone', true, { mounted: false }, true, ['account', 'local', 'guest']],
    ['live, refused', true, { refused: true }, false, ['account', `toast ${DELETE_FAILED}`]],
    [
      'live, refused after the page closed',
      true,
      { refused: true, mounted: false },
      false,
      ['account', `toast ${DELETE_FAILED}`],
    ],
  ])('%s', async (_k, live, opts, done, steps) => {
    await expect(run(live, opts)).resolves.toEqual({ done, steps });
  });
});
