import * as data from './data';
import { Social } from './social';

describe('new-episode bells', () => {
  test('a bell is added, then removed; each change notifies', async () => {
    const social = new Social();
    let notified = 0;
    social.addListener(() => (notified += 1));
    expect(await social.toggleBell(data.byId(4))).toBe(true);
    expect(social.hasBell(4)).toBe(true);
    expect(await social.toggleBell(data.byId(4))).toBe(true);
    expect(social.hasBell(4)).toBe(false);
    expect(notified).toBe(2);
  });

  test('a refused permission adds nothing and answers false', async () => {
    const social = new Social({ askPermission: async () => false });
    let notified = 0;
    social.addListener(() => (notified += 1));
    expect(await social.toggleBell(data.byId(4))).toBe(false);
    expect(social.hasBell(4)).toBe(false);
    expect(notified).toBe(0);
  });

  test('removing a bell needs no permission', async () => {
    let granted = true;
    const social = new Social({ askPermission: async () => granted });
    await social.toggleBell(data.byId(4));
    granted = false;
    expect(await social.toggleBell(data.byId(4))).toBe(true);
    expect(social.hasBell(4)).toBe(false);
  });
});
