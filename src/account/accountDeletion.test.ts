/*
 * Checks that deleting an account clears the old profile from the app before the next guest is
 * signed in. The deletion runs through the privacy store and the real profile module against a
 * fake client, while a listener records what the app holds at `SIGNED_IN` and starts a name sync.
 */
import { live } from '../backend/live';
import { createProfile } from '../backend/profile';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { FakeLiveClient } from '../testing/fakeLiveClient';
import { makeTestApp, makeTestPrivacy } from '../testing/testApp';

const profileRow = (client: FakeLiveClient, id: string) =>
  client.rows('profiles').find((r) => r.id === id);

afterEach(() => live.set(null, false));

test.each([
  ['', false],
  [', even when the local wipe fails', true],
])('the new guest’s sign-in does not carry the old profile into its own%s', async (_k, fails) => {
  const { app, prefs, clock } = await makeTestApp({ prefs: new MemoryPrefs() });
  app.finishOnboarding('Ada', ['Gizem']);
  const client = new FakeLiveClient({
    userId: 'u-1',
    tables: { profiles: [{ id: 'guest-1', name: null }] },
  });
  live.set(client, true);
  const p = createProfile({ clock, app });
  const privacy = await makeTestPrivacy({
    prefs,
    clock,
    app,
    live: () => true,
    // In the second case the wipe is replaced by one that rejects, so the profile has to be
    // cleared by something other than the wipe.
    deleteAccount: (wipe) =>
      p.deleteAccount(fails ? () => Promise.reject(new Error('disk')) : wipe),
  });
  // As the backend's sign-in listener does.
  const synced: Promise<void>[] = [];
  const seen: [string, string[], boolean][] = [];
  client.auth.onAuthStateChange((e) => {
    if (e !== 'SIGNED_IN') return;
    seen.push([app.nick, [...app.genres], app.onboarded]);
    synced.push(p.syncName());
  });
  await privacy.deleteAccount();
  expect(seen).toEqual([['', [], false]]);
  await Promise.all(synced);
  expect(app.nick).toBe('');
  expect(profileRow(client, 'guest-1')?.name).toBeNull();
  expect(client.calls('update')).toEqual([]);
});
