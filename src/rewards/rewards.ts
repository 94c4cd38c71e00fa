import type { WalletLink, WalletOutcome } from '../backend/wallet';
import type { AppState } from '../core/appState';
import type { Clock } from '../core/clock';
import { todayKey, yesterdayKey } from '../core/days';
import { dailyIdx, nextClaim, taskIndex, taskReward } from './rules';

export interface RewardTables {
  readonly streakRewards: readonly number[];
  readonly wheelRewards: readonly number[];
  readonly taskRewards: readonly number[];
  readonly adCap: number;
  readonly adReward: number;
}

export interface RewardsDeps {
  app: AppState;
  clock: Clock;
  /** The app runs live: the server grants, through `wallet`. */
  live(): boolean;
  wallet: Pick<WalletLink, 'outcome' | 'action'>;
  remote: RewardTables;
}

/** The grants of sparks. In live mode the server decides, and only its yes shows as a gain. */
export class Rewards {
  constructor(private readonly deps: RewardsDeps) {}

  private get _days() {
    const now = this.deps.clock.now();
    return { today: todayKey(now), yesterday: yesterdayKey(now) };
  }

  /** The app runs live: grants are the server's. */
  get live(): boolean {
    return this.deps.live();
  }

  get dailyClaimed(): boolean {
    return this.deps.app.lastClaim === this._days.today;
  }

  get dailyIdx(): number {
    const { today, yesterday } = this._days;
    return dailyIdx(this.deps.app, today, yesterday, this.deps.remote.streakRewards);
  }

  /**
   * Today's claim; null when it was made. The balance moves at once. In live mode the
   * server's reply follows in `reply`: a refusal keeps the day used, no reply at all hands
   * the claim back, and only a grant writes the transaction line.
   */
  claimDaily(): { reward: number; reply: Promise<WalletOutcome> | null } | null {
    const { app, remote } = this.deps;
    const { today, yesterday } = this._days;
    const next = nextClaim(app, today, yesterday, remote.streakRewards);
    if (!next) return null;
    const before = { streak: app.streak, lastClaim: app.lastClaim };
    app.setClaim(next.streak, today);
    if (!this.deps.live()) {
      app.add(next.reward, 'günlük giriş');
      return { reward: next.reward, reply: null };
    }
    app.credit(next.reward);
    const reply = this.deps.wallet.outcome('daily', {}).then((o) => {
      if (o === 'granted') app.note(next.reward, 'günlük giriş');
      if (o === 'failed') {
        app.credit(-next.reward);
        if (app.lastClaim === today) app.setClaim(before.streak, before.lastClaim);
      }
      return o;
    });
    return { reward: next.reward, reply };
  }

  /**
   * The tab's claim: what to tell the user once the claim has settled, or null for nothing.
   * In live mode only a grant is announced as a gain.
   */
  async claimDailyText(): Promise<string | null> {
    const before = this.deps.app.sparks;
    const r = this.claimDaily();
    if (!r) return null;
    const o = r.reply ? await r.reply : 'granted';
    if (o === 'failed') return 'Ödül şu an alınamadı';
    if (o !== 'granted') return null;
    const d = this.deps.app.sparks - before;
    return `+${d < 1 ? r.reward : d} Kıvılcım`;
  }

  get canSpin(): boolean {
    return this.deps.app.lastSpin !== this._days.today;
  }

  /** Records today's spin; in live mode a spin that got no reply is free again. */
  markSpin(): Promise<WalletOutcome> | null {
    const { app } = this.deps;
    const { today } = this._days;
    const before = app.lastSpin;
    app.setSpin(today);
    if (!this.deps.live()) {
      return null;
    }
    const reply = this.deps.wallet.outcome('spin', {}).then((o) => {
      if (o === 'failed' && app.lastSpin === today) app.setSpin(before);
      return o;
    });
    return reply;
  }

  claimWatch(minutes: number, sparks: number): void {
    this.deps.app.markWatch(minutes);
    this.deps.app.add(sparks, `${minutes} dk izleme`);
  }

  taskReward(key: string): number {
    return taskReward(key, this.deps.remote.taskRewards);
  }

  private readonly claiming = new Map<string, Promise<boolean>>();

  /** A claim of this task waits for the server's answer. */
  taskPending(key: string): boolean {
    return this.claiming.has(key);
  }

  /**
   * One claim per task at a time: another while the first waits sends nothing and gets the
   * first one's answer. Two would both reach the server, which grants one and refuses the
   * other.
   */
  claimTask(key: string): Promise<boolean> {
    const pending = this.claiming.get(key);
    if (pending) return pending;
    const claim = this._claimTask(key).finally(() => this.claiming.delete(key));
    this.claiming.set(key, claim);
    return claim;
  }

  private async _claimTask(key: string): Promise<boolean> {
    const ok = await this.earn(
      'task',
      { idx: taskIndex(key) },
      this.taskReward(key),
      'haftalık görev',
    );
    if (ok) this.deps.app.markTask(key);
    return ok;
  }

  /** The common grant: local in demo mode, the server's wallet action in live mode. */
  async earn(
    name: string,
    extra: Record<string, unknown>,
    amount: number,
    label: string,
  ): Promise<boolean> {
    const { app, live, wallet } = this.deps;
    if (!live()) {
      app.add(amount, label);
      return true;
    }
    try {
      return await wallet.action(name, extra);
    } catch {
      return false;
    }
  }

  get canWatchAd(): boolean {
    this.deps.app._rollover();
    return this.deps.app.adsCount < this.deps.remote.adCap;
  }

  rewardedAd(): void {
    this.deps.app.countAd();
    this.deps.app.add(this.deps.remote.adReward, 'ödüllü reklam');
  }
}
