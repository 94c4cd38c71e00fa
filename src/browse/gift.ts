import { GiftRecord, type GiftRepository } from '../backend/repositories';

export const GIFT_PRESETS = [5, 10, 25] as const;

const DECIMAL = /^-?\d+$/;

/** The amount in force: the free field when it holds a decimal integer, else the preset. */
export function giftAmount(field: string, preset: number): number {
  return DECIMAL.test(field) ? Number.parseInt(field, 10) : preset;
}

export function canSend(balance: number, amount: number): boolean {
  return amount > 0 && balance >= amount;
}

export interface GiftApp {
  readonly sparks: number;
  spend(amount: number, label: string): boolean;
  noteSpend(amount: number, label: string): void;
}

export interface GiftDeps {
  app: GiftApp;
  live: boolean;
  repo: GiftRepository;
  toast: (text: string) => void;
}

/**
 * sent: the sparks are gone and the line written; short: the balance no longer covers it;
 * refused or failed: a live gift the server did not take, with nothing spent on the device.
 */
export type GiftResult = 'sent' | 'short' | 'refused' | 'failed';

export const thanks = (amount: number) => `Teşekkürler! ${amount} Kıvılcım gönderildi`;
export const REFUSED = 'Hediye gönderilemedi. Bakiyen güncellendi.';
export const FAILED = 'Hediye gönderilemedi. Bağlantını kontrol edip yeniden dene.';

export async function sendGift(
  deps: GiftDeps,
  series: { readonly id: number; readonly title: string },
  amount: number,
): Promise<GiftResult> {
  const { app } = deps;
  const label = `hediye · ${series.title}`;
  if (!canSend(app.sparks, amount)) return 'short';
  const record = new GiftRecord(series.id, amount);
  if (!deps.live) {
    if (!app.spend(amount, label)) return 'short';
    void deps.repo.send(record).catch(() => {});
    deps.toast(thanks(amount));
    return 'sent';
  }
  // The server prices a gift by its tier, so only the tiers' own amounts can go live.
  if (!(GIFT_PRESETS as readonly number[]).includes(amount)) return 'refused';
  // The server debits the gift and answers the balance; the device only writes the line.
  let outcome;
  try {
    outcome = await deps.repo.send(record);
  } catch {
    outcome = 'failed' as const;
  }
  if (outcome === 'granted') {
    app.noteSpend(amount, label);
    deps.toast(thanks(amount));
    return 'sent';
  }
  deps.toast(outcome === 'refused' ? REFUSED : FAILED);
  return outcome;
}
