import { ChangeNotifier } from '../core/listenable';
import type { Prefs } from '../platform/types';
import { hashText } from './tournamentBoard';

export const INV_N = 'invN';
export const INV_C = 'invC';

export interface InviteTier {
  readonly friends: number;
  readonly sparks: number;
  readonly badge: string;
}

export const TIERS: readonly InviteTier[] = [
  { friends: 1, sparks: 10, badge: 'Davetçi' },
  { friends: 3, sparks: 30, badge: 'Elçi' },
  { friends: 10, sparks: 100, badge: 'Efsane' },
];

/** "QM" and five digits, following from the nickname alone. */
export function inviteCode(nick: string): string {
  return `QM${(hashText(nick) % 90000) + 10000}`;
}

/** A stored tier index: a decimal text (or number) naming a tier; anything else is null. */
function tierIndex(item: unknown): number | null {
  const text = typeof item === 'number' ? String(item) : item;
  if (typeof text !== 'string' || !/^\d{1,3}$/.test(text)) return null;
  const i = Number(text);
  return i < TIERS.length ? i : null;
}

export interface InvitesDeps {
  app: { add(amount: number, label: string): void };
}

/** Friends brought in and the tier rewards paid for them; all on this device. */
export class Invites extends ChangeNotifier {
  readonly tiers = TIERS;
  count = 0;
  readonly claimed = new Set<number>();
  private prefs: Prefs | null = null;

  constructor(private readonly deps: InvitesDeps) {
    super();
  }

  async init(prefs: Prefs): Promise<void> {
    this.prefs = prefs;
    const [n, c] = await Promise.all([
      prefs.getItem(INV_N).catch(() => null),
      prefs.getItem(INV_C).catch(() => null),
    ]);
    const count = n === null ? NaN : Number(n);
    this.count = Number.isSafeInteger(count) && count > 0 ? count : 0;
    let list: unknown = [];
    try {
      list = c === null ? [] : JSON.parse(c);
    } catch {
      list = [];
    }
    // One damaged item costs only itself.
    if (Array.isArray(list)) {
      for (const item of list) {
        const i = tierIndex(item);
        if (i !== null) this.claimed.add(i);
      }
    }
  }

  friendJoined(): void {
    this.count += 1;
    this._save();
  }

  reached(i: number): boolean {
    return i >= 0 && i < TIERS.length && this.count >= TIERS[i].friends;
  }

  claim(i: number): boolean {
    if (this.claimed.has(i) || !this.reached(i)) return false;
    this.claimed.add(i);
    this.deps.app.add(TIERS[i].sparks, 'davet kademesi');
    this._save();
    return true;
  }

  _save(): void {
    const p = this.prefs;
    if (p) {
      p.setItem(INV_N, String(this.count)).catch(() => {});
      p.setItem(INV_C, JSON.stringify([...this.claimed].map(String))).catch(() => {});
    }
    this.notifyListeners();
  }

  /** Forgets the counts; the data deletion removes the stored keys themselves. */
  reset(): void {
    this.count = 0;
    this.claimed.clear();
    this.notifyListeners();
  }
}
