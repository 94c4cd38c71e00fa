/*
 * Runs the ad entry over the real ad core, with a fake network and clock beneath, and checks the
 * answer a caller gets for the ways a request can end. A test starts a request, lets pending
 * promises settle, then plays the network's part through the ad's listener or closes the dialog.
 * The second group drives the core directly, to check how consent decides whether the service
 * starts and what a request asks for.
 */
import { FakeAdNetwork } from '../platform/testing/fakeAds';
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { Ads, LOAD_LIMIT_MS, startAfterConsent } from './ads';
import { AdEntry } from './entry';
import { ChangeNotifier } from '../core/listenable';

interface Setup {
  consented?: boolean;
  personalized?: boolean;
  live?: boolean;
  user?: string | null;
}

/**
 * By default consent is given without personalisation, the app is not live and there is no user to
 * verify. The core reads the consent object through closures, so a test can change it halfway
 * through.
 */
function setup(o: Setup = {}) {
  const clock = new FakeClock();
  const network = new FakeAdNetwork();
  const consent = { consented: o.consented ?? true, personalized: o.personalized ?? false };
  const failures: number[] = [];
  const ads = new Ads({
    network,
    clock,
    unit: (rewarded) => (rewarded ? 'unit-r' : 'unit-i'),
    consented: () => consent.consented,
    personalized: () => consent.personalized,
    verifyUser: () => o.user ?? null,
    adBlock: { loadFailed: (code) => void failures.push(code), loaded: () => {} },
  });
  const dialogs: number[] = [];
  // Does nothing until a dialog opens and puts its own resolver here, so a test must let the
  // request get that far before closing it.
  let closeDialog: (v: boolean | undefined) => void = () => {};
  const toasts: string[] = [];
  const entry = new AdEntry({
    ads,
    live: () => o.live ?? false,
    blocked: () => false,
    blockedNotice: async () => false,
    dialog: (secs) => {
      dialogs.push(secs);
      return new Promise((resolve) => (closeDialog = resolve));
    },
    adSeconds: () => 5,
    toast: (t) => void toasts.push(t),
  });
  const ctx = { mounted: () => true };
  return {
    clock,
    network,
    consent,
    ads,
    entry,
    ctx,
    dialogs,
    toasts,
    failures,
    closeDialog: (v: boolean | undefined = true) => closeDialog(v),
  };
}

type S = ReturnType<typeof setup>;

describe('the ad entry point', () => {
  // Each case: how the request runs, whether it is rewarded, the answer, whether the dialog showed.
  test.each<[string, boolean, (s: S) => Promise<void>, boolean, boolean]>([
    ['not initialised', true, async (s) => s.closeDialog(), true, true],
    [
      'time-out',
      true,
      async (s) => {
        // The network stays silent here, so only the load limit ends the wait and leads to the
        // dialog.
        await s.clock.advanceAsync(LOAD_LIMIT_MS);
        s.closeDialog();
      },
      true,
      true,
    ],
    [
      'interstitial shown and dismissed',
      false,
      async (s) => {
        s.network.last.listener.loaded();
        s.network.last.listener.dismissed();
      },
      true,
      false,
    ],
    [
      'rewarded shown and earned',
      true,
      async (s) => {
        s.network.last.listener.loaded();
        s.network.last.listener.earned();
        s.network.last.listener.dismissed();
      },
      true,
      false,
    ],
    [
      'rewarded dismissed before its reward',
      true,
      async (s) => {
        s.network.last.listener.loaded();
        // A plain false from the core is a real answer and goes straight to the caller; only null
        // leads on to the fallback.
        s.network.last.listener.dismissed();
      },
      false,
      false,
    ],
    [
      'failed to show',
      false,
      async (s) => {
        s.network.last.listener.loaded();
        s.network.last.listener.showFailed();
        // The failure has to travel through the promises to the entry before there is a dialog to
        // close.
        await flushMicrotasks();
        s.closeDialog();
      },
      true,
      true,
    ],
    [
      'load failure',
      true,
      async (s) => {
        s.network.last.listener.loadFailed(2);
        await flushMicrotasks();
        s.closeDialog();
      },
      true,
      true,
    ],
  ])('%s', async (name, rewarded, run, answer, dialog) => {
    const s = setup();
    // Without init() the service is not up, so the core answers null and the request falls through
    // to the dialog.
    if (name !== 'not initialised') await s.ads.init();
    const out = s.entry.showAd(s.ctx, { skip: !rewarded });
    // Lets the request reach the network, or the dialog, before the case acts on it.
    await flushMicrotasks();
    await run(s);
    await expect(out).resolves.toBe(answer);
    expect(s.dialogs.length > 0).toBe(dialog);
    // The busy flag has to be free again after every outcome, or the next request would be turned
    // away.
    expect(s.entry.adBusy).toBe(false);
  });

  test('while busy, an interstitial answers true and a rewarded ad false, at once', async () => {
    const s = setup();
    // The service was not started, so this rewarded request sits in the dialog and keeps the entry
    // busy until it is closed.
    const first = s.entry.showAd(s.ctx);
    await flushMicrotasks();
    expect(s.dialogs).toEqual([5]);
    // A refused call just returns its own skip flag, which is why the two answers differ. Neither
    // opens a second dialog.
    await expect(s.entry.showAd(s.ctx, { skip: true })).resolves.toBe(true);
    await expect(s.entry.showAd(s.ctx)).resolves.toBe(false);
    expect(s.dialogs).toEqual([5]);
    s.closeDialog();
    await expect(first).resolves.toBe(true);
  });

  test('a failure inside the request reaches the caller and frees the entry', async () => {
    const s = setup();
    // This entry gets a core that rejects; the setup serves only for its context.
    const entry = new AdEntry({
      ads: { show: () => Promise.reject(new Error('boom')) },
      live: () => false,
      blocked: () => false,
      blockedNotice: async () => false,
      dialog: async () => true,
      adSeconds: () => 5,
      toast: () => {},
    });
    await expect(entry.showAd(s.ctx)).rejects.toThrow('boom');
    // The flag is cleared in a finally block, so a rejection frees the entry as well.
    expect(entry.adBusy).toBe(false);
  });

  test('the dialog takes the given seconds, and one that ends without a result counts', async () => {
    const s = setup();
    const out = s.entry.showAd(s.ctx, { skip: true, secs: 12 });
    await flushMicrotasks();
    s.closeDialog(undefined);
    await expect(out).resolves.toBe(true);
    expect(s.dialogs).toEqual([12]);
  });

  test('a screen that went away while the ad was tried answers false without the dialog', async () => {
    const s = setup();
    // The core answers null here, and the mounted check comes before the dialog, so no countdown
    // opens over a screen that is gone.
    await expect(s.entry.showAd({ mounted: () => false })).resolves.toBe(false);
    expect(s.dialogs).toEqual([]);
  });

  test('live mode: a rewarded fallback earns nothing and shows no countdown', async () => {
    const s = setup({ live: true });
    // The live branch for rewarded ads sits before the dialog: it shows the toast and answers
    // false.
    await expect(s.entry.showAd(s.ctx)).resolves.toBe(false);
    expect(s.dialogs).toEqual([]);
    expect(s.toasts).toEqual(['Reklam yüklenemedi']);
  });

  test('live mode: an interstitial still falls back to the countdown', async () => {
    const s = setup({ live: true });
    // An interstitial has no reward to credit, so live mode does not keep it from the countdown.
    const out = s.entry.showAd(s.ctx, { skip: true });
    await flushMicrotasks();
    s.closeDialog();
    await expect(out).resolves.toBe(true);
    expect(s.toasts).toEqual([]);
  });

  test('an ad that loads after the limit is thrown away and never shown', async () => {
    const s = setup();
    await s.ads.init();
    const out = s.entry.showAd(s.ctx);
    await flushMicrotasks();
    await s.clock.advanceAsync(LOAD_LIMIT_MS);
    expect(s.dialogs).toEqual([5]);
    // The timed-out ad keeps its listener, so its load can still arrive. By then the fallback
    // dialog is open, and showing the ad would put it on top.
    const late = s.network.last;
    late.listener.loaded();
    expect(late.shown).toBe(false);
    expect(late.disposed).toBe(true);
    s.closeDialog();
    await expect(out).resolves.toBe(true);
  });

  test('a load failure hands its code to the ad-block verdict', async () => {
    const s = setup();
    await s.ads.init();
    const out = s.ads.show(true);
    // There is no flush before this, so the test relies on show() reaching the network
    // synchronously.
    s.network.last.listener.loadFailed(2);
    await expect(out).resolves.toBeNull();
    expect(s.failures).toEqual([2]);
  });
});

describe('consent governs the ads', () => {
  test('nothing starts and nothing is requested before consent', async () => {
    const s = setup({ consented: false });
    // Calling init() directly does not get past the missing consent either.
    await s.ads.init();
    expect(s.network.started).toBe(0);
    await expect(s.ads.show(true)).resolves.toBeNull();
    expect(s.network.ads).toEqual([]);
  });

  test('after the consent is deleted no ad is requested', async () => {
    const s = setup();
    await s.ads.init();
    // The service is already up at this point, so the refusal shows that consent is read again for
    // each request.
    s.consent.consented = false;
    await expect(s.ads.show(false)).resolves.toBeNull();
    expect(s.network.ads).toEqual([]);
  });

  test.each([
    [false, true],
    [true, false],
  ])('personalised %p: the request asks for non-personalised ads %p', async (personal, non) => {
    const s = setup({ personalized: personal });
    await s.ads.init();
    void s.ads.show(false);
    // The flag is the reverse of the consent: personalised true must be sent as nonPersonalized
    // false. toEqual skips undefined properties, so a verify field left undefined would still
    // match.
    expect(s.network.last.request).toEqual({
      kind: 'interstitial',
      unitId: 'unit-i',
      nonPersonalized: non,
    });
  });

  test('a rewarded ad of a signed-in live user carries the server-side check', async () => {
    const s = setup({ user: 'u1' });
    await s.ads.init();
    void s.ads.show(true);
    // The id comes from verifyUser; with the default of null there is no user to name.
    expect(s.network.last.request.verify).toEqual({ userId: 'u1', customData: 'rewarded' });
  });

  test('the service starts as soon as the consent is recorded, once, and never before', async () => {
    const s = setup({ consented: false });
    const store = new ChangeNotifier();
    startAfterConsent(s.ads, store, () => s.consent.consented);
    // The store fires while consent is still missing; the listener must stay in place and wait for
    // a later change.
    store.notifyListeners();
    await flushMicrotasks();
    expect(s.network.started).toBe(0);
    s.consent.consented = true;
    store.notifyListeners();
    // The second notice comes before any promise of the first has settled, so the start must not
    // run twice even while it is under way.
    store.notifyListeners();
    await flushMicrotasks();
    expect(s.network.started).toBe(1);
    expect(s.ads.initialized).toBe(true);
  });

  test('consent already given starts the service at once', async () => {
    const s = setup();
    // This store never fires, so the start has to come from the call's own first look at the
    // consent.
    startAfterConsent(s.ads, new ChangeNotifier(), () => true);
    await flushMicrotasks();
    expect(s.ads.initialized).toBe(true);
  });

  test('a failed start leaves ads off, and requests fall back', async () => {
    const s = setup();
    s.network.startResult = new Error('no play services');
    // init() has to settle normally even when the start fails, as a rejection would end the test
    // here.
    await s.ads.init();
    expect(s.ads.initialized).toBe(false);
    await expect(s.ads.show(false)).resolves.toBeNull();
  });
});
