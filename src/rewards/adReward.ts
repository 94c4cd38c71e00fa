import type { AppState } from '../core/appState';
import { type Clock, delay } from '../core/clock';

export const FIRST_READ_MS = 3000;
export const SECOND_READ_MS = 10_000;

/**
 * Waits for the server's credit of a rewarded ad: the balance is read 3 s and, when it has
 * not risen, 13 s after the ad. Answers the rise, 0 when none came.
 */
export async function confirmAdReward(
  before: number,
  read: () => Promise<number>,
  sink: (text: string) => void,
  clock: Clock,
): Promise<number> {
  await delay(clock, FIRST_READ_MS);
  let now = await read();
  if (now <= before) {
    sink('Ödül birkaç saniye içinde yansır');
    await delay(clock, SECOND_READ_MS);
    now = await read();
    if (now <= before) {
      sink('Günlük limit doldu: ödül eklenmedi');
      return 0;
    }
  }
  sink(`+${now - before} Kıvılcım`);
  return now - before;
}

export interface AdRewardDeps {
  app: AppState;
  clock: Clock;
  live(): boolean;
  adCap(): number;
  adReward(): number;
  /** The rewarded ad; whether the reward was earned. */
  showAd(): Promise<boolean>;
  /** Re-reads the balance from the server. */
  refresh(): Promise<void>;
  rewardedAd(): void;
  toast(text: string): void;
}

/** One tap of the rewarded-ad button. */
export async function watchAdForSparks(mounted: () => boolean, deps: AdRewardDeps): Promise<void> {
  const { app } = deps;
  app._rollover();
  if (app.adsCount >= deps.adCap()) {
    deps.toast('Günlük limit doldu, yarın yeniden');
    return;
  }
  const before = app.sparks;
  const ok = await deps.showAd();
  if (ok !== true || !mounted()) return;
  if (deps.live()) {
    app.countAd();
    await confirmAdReward(
      before,
      async () => {
        await deps.refresh();
        return app.sparks;
      },
      (text) => {
        if (mounted()) deps.toast(text);
      },
      deps.clock,
    );
    return;
  }
  deps.rewardedAd();
  deps.toast(`+${deps.adReward()} Kıvılcım`);
}
