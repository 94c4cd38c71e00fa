/*
 * Runs `Rewards` against a test app and a scripted wallet, first in demo mode, where grants are
 * added locally, then in live mode, where the server answers. `setup` wires them together:
 * `outcome` calls stay open until the test calls `answer`, so the state can be checked both before
 * and after the reply, while `action` calls settle by themselves unless a test swaps them through
 * `setAction`. Expected balances build on the test app's opening 5 sparks.
 */
import type { WalletOutcome } from '../backend/wallet';
import { STATE_KEY, TX_STORED } from '../core/appState';
import { flushMicrotasks } from '../platform/testing/fakeClock';
import { makeTestApp } from '../testing/testApp';
import { Rewards } from './rewards';

/**
 * The entries differ enough to show which one was used: a streak of 3 pays 2 where a restarted one
 * pays 1, and task index 2 pays 3 where the others pay 2.
 */
const TABLES = {
  streakRewards: [1, 1, 1, 2, 2, 2, 4],
  wheelRewards: [1, 1, 2, 2, 3, 5],
  taskRewards: [2, 2, 3],
  adCap: 5,
  adReward: 2,
};

/** A live-mode server: each action gets the scripted outcome, and a grant sets `balance`. */
async function setup(o: { live?: boolean; outcome?: WalletOutcome; balance?: number } = {}) {
  const t = await makeTestApp();
  // Holds the names of `outcome` calls only; `action` calls are not recorded here.
  const sent: string[] = [];
  let answer: (o: WalletOutcome) => void = () => {};
  type Action = (name: string, extra: Record<string, unknown>) => Promise<boolean>;
  let action: Action = async () => o.outcome === 'granted';
  const rewards = new Rewards({
    app: t.app,
    clock: t.clock,
    live: () => o.live ?? false,
    wallet: {
      outcome: (name) => {
        sent.push(name);
        return new Promise((resolve) => {
          answer = (out) => {
            // As the wallet does: a grant or a refusal brings the server's balance.
            if (out !== 'failed' && o.balance !== undefined) t.app.sparks = o.balance;
            resolve(out);
          };
        });
      },
      // Looks `action` up at call time, so a function given to `setAction` takes effect although
      // `Rewards` is already built.
      action: (name, extra) => action(name, extra),
    },
    remote: TABLES,
  });
  const setAction = (next: Action) => (action = next);
  // `answer` is wrapped because each `outcome` call replaces it; handing out the variable itself
  // would give the test the initial no-op.
  return { ...t, rewards, sent, setAction, answer: (out: WalletOutcome) => answer(out) };
}

describe('demo mode', () => {
  test('the daily claim adds at once, writes its line, and comes once a day', async () => {
    const { app, rewards } = await setup();
    expect(rewards.claimDaily()).toEqual({ reward: 1, reply: null });
    expect([app.sparks, app.tx[0], rewards.dailyClaimed]).toEqual([
      6,
      '+1 Kıvılcım · günlük giriş',
      true,
    ]);
    expect(rewards.claimDaily()).toBeNull();
    expect(app.sparks).toBe(6);
  });

  test('earn adds and answers true; tasks, watch marks and the rewarded ad pay', async () => {
    const { app, rewards } = await setup();
    await expect(rewards.earn('task', {}, 4, 'x')).resolves.toBe(true);
    await expect(rewards.claimTask('like')).resolves.toBe(true);
    rewards.claimWatch(10, 1);
    rewards.rewardedAd();
    // Newest line first, so the list runs opposite to the calls above.
    expect(app.tx.slice(0, 4)).toEqual([
      '+2 Kıvılcım · ödüllü reklam',
      '+1 Kıvılcım · 10 dk izleme',
      '+3 Kıvılcım · haftalık görev',
      '+4 Kıvılcım · x',
    ]);
    // 5 + 4 + 3 + 1 + 2 = 15; 'like' has index 2 in the weekly tasks, which pays 3.
    expect([
      app.sparks,
      app.taskClaimed.has('like'),
      app.watchClaimed.has(10),
      app.adsCount,
    ]).toEqual([15, true, true, 1]);
  });

  test('the rewarded-ad cap counts today only', async () => {
    const { app, clock, rewards } = await setup();
    for (let i = 0; i < 5; i++) rewards.rewardedAd();
    expect(rewards.canWatchAd).toBe(false);
    clock.advance(24 * 3600 * 1000);
    // Reading `canWatchAd` performs the day's rollover, so it has to come before the check that
    // `adsCount` is back to 0.
    expect(rewards.canWatchAd).toBe(true);
    expect(app.adsCount).toBe(0);
  });

  test('61 grants: memory holds 61 lines, the stored record 60', async () => {
    const { app, prefs, rewards } = await setup();
    // Each call uses its own minute mark and writes one line, which puts the list one past the
    // stored limit.
    for (let i = 0; i < 61; i++) rewards.claimWatch(i, 1);
    await flushMicrotasks();
    const stored = JSON.parse(prefs.data.get(STATE_KEY)!) as { tx: string[] };
    expect(app.tx).toHaveLength(61);
    expect(stored.tx).toHaveLength(TX_STORED);
    // The newest line survives in the record, so the one dropped is the oldest.
    expect(stored.tx[0]).toBe(app.tx[0]);
  });
});

describe('live mode', () => {
  test('earn goes to the server and adds nothing itself; before the backend is ready it answers false', async () => {
    const granted = await setup({ live: true, outcome: 'granted' });
    await expect(granted.rewards.claimTask('eps')).resolves.toBe(true);
    // The task is granted, yet `earn` leaves balance and lines alone in live mode; the scripted
    // `action` brings no server balance, so 5 stays.
    expect([granted.app.sparks, granted.app.tx]).toEqual([5, []]);
    const refused = await setup({ live: true, outcome: 'refused' });
    await expect(refused.rewards.claimTask('eps')).resolves.toBe(false);
    expect(refused.app.taskClaimed.has('eps')).toBe(false);
    const early = await setup({ live: true });
    // As the wallet answers while the backend is not ready.
    early.setAction(async () => false);
    await expect(early.rewards.earn('task', {}, 2, 'x')).resolves.toBe(false);
    expect(early.app.sparks).toBe(5);
  });

  test('one claim per task at a time: a second tap meanwhile sends nothing and shares the answer', async () => {
    const { app, rewards, setAction } = await setup({ live: true });
    const answers: ((ok: boolean) => void)[] = [];
    const sent: unknown[] = [];
    setAction((_name, extra) => {
      sent.push(extra);
      return new Promise((resolve) => answers.push(resolve));
    });
    const first = rewards.claimTask('like');
    const second = rewards.claimTask('like');
    const other = rewards.claimTask('eps');
    await flushMicrotasks();
    // Two requests for three taps: 'like' is index 2 and 'eps' index 0, and the second 'like' got
    // the promise already waiting.
    expect(sent).toEqual([{ idx: 2 }, { idx: 0 }]);
    expect([rewards.taskPending('like'), rewards.taskPending('list')]).toEqual([true, false]);
    // Answers follow the order of sending, so the first settles both 'like' claims and the second
    // refuses 'eps'.
    answers[0](true);
    answers[1](false);
    await expect(Promise.all([first, second, other])).resolves.toEqual([true, true, false]);
    expect(rewards.taskPending('like')).toBe(false);
    expect([...app.taskClaimed]).toEqual(['like']);
    // Once answered, the task may be claimed again.
    void rewards.claimTask('eps');
    // A refused claim also leaves the pending map once it settles; if it stayed, this tap would
    // get the old answer and send nothing.
    await flushMicrotasks();
    expect(sent).toHaveLength(3);
  });

  test('the daily claim moves the balance at once; a grant takes the server balance and its line', async () => {
    const { app, rewards, sent, answer } = await setup({ live: true, balance: 40 });
    const claim = rewards.claimDaily()!;
    // The reward is credited before any reply, 5 + 1 = 6, but the transaction line waits for a
    // grant.
    expect([app.sparks, app.tx, sent]).toEqual([6, [], ['daily']]);
    // The claim is held in flight until the server answers.
    let settled = false;
    void claim.reply!.then(() => (settled = true));
    await flushMicrotasks();
    expect(settled).toBe(false);
    answer('granted');
    await expect(claim.reply).resolves.toBe('granted');
    // The balance is 40 and not 41: the wallet has already replaced the early credit with the
    // server's figure, and the grant then only writes the line.
    expect([app.sparks, app.tx, rewards.dailyClaimed]).toEqual([
      40,
      ['+1 Kıvılcım · günlük giriş'],
      true,
    ]);
  });

  test('a refused daily claim stays used, with the server balance and no line', async () => {
    const { app, rewards, answer } = await setup({ live: true, balance: 5 });
    const claim = rewards.claimDaily()!;
    answer('refused');
    await claim.reply;
    // `Rewards` does not take the credit back on a refusal; the 6 returns to 5 because the wallet
    // brings the server's balance.
    expect([app.sparks, app.tx, rewards.dailyClaimed]).toEqual([5, [], true]);
  });

  test('a daily claim without a reply takes nothing and can be tried again', async () => {
    const { app, rewards, answer } = await setup({ live: true });
    // The test clock's today is the day after this date, so the streak of 3 continues and the
    // claim pays the fourth entry, 2.
    app.setClaim(3, '2026-3-9');
    const claim = rewards.claimDaily()!;
    answer('failed');
    await claim.reply;
    expect([app.sparks, app.tx, app.streak, app.lastClaim]).toEqual([5, [], 3, '2026-3-9']);
    // Paying 2 again proves that streak and date were both restored; a lost streak would pay 1.
    expect(rewards.claimDaily()?.reward).toBe(2);
  });

  // The gain told is the change in balance, not the table's reward: 40 - 5 = 35. A refusal says
  // nothing, and a missing reply reports failure.
  test.each<[WalletOutcome, string | null]>([
    ['granted', '+35 Kıvılcım'],
    ['refused', null],
    ['failed', 'Ödül şu an alınamadı'],
  ])('a daily claim answered %p tells the user %p', async (out, text) => {
    const { rewards, answer } = await setup({ live: true, balance: 40 });
    const told = rewards.claimDailyText();
    answer(out);
    await expect(told).resolves.toBe(text);
  });

  test('demo: the daily claim tells its reward', async () => {
    const { rewards } = await setup();
    await expect(rewards.claimDailyText()).resolves.toBe('+1 Kıvılcım');
    await expect(rewards.claimDailyText()).resolves.toBeNull();
  });

  test.each<[WalletOutcome, boolean]>([
    ['granted', false],
    ['refused', false],
    ['failed', true],
  ])("a spin answered %p leaves the day's spin free: %p", async (out, free) => {
    const { rewards, answer } = await setup({ live: true });
    const reply = rewards.markSpin()!;
    expect(rewards.canSpin).toBe(false);
    answer(out);
    // This promise settles after `markSpin` has put the earlier spin date back, so `canSpin` can
    // be read straight away.
    await reply;
    expect(rewards.canSpin).toBe(free);
  });
});
