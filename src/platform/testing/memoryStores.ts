import type { Prefs, SecureStore } from '../types';

/** In-memory preferences with hooks for scripting slow or failing writes. */
export class MemoryPrefs implements Prefs {
  data = new Map<string, string>();
  writes: { key: string; value: string }[] = [];
  /** When set, each write waits for this before landing (tests reorder them). */
  gate: ((key: string, value: string) => Promise<void>) | null = null;
  failWrites = false;

  constructor(init: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(init)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // The failure flag is read after the wait, so it can still be changed while a write is held.
    // With "1" then "2" written to one key, releasing "2" first leaves "1" stored, and the write
    // log shows that landing order.
    if (this.gate) await this.gate(key, value);
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
    this.writes.push({ key, value });
  }

  /**
   * Neither the gate nor the failure flag applies to removals here.
   */
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

export type SecureOp = 'get' | 'set' | 'delete';

export class MemorySecureStore implements SecureStore {
  readonly encrypted = true;
  data = new Map<string, string>();
  fail = false;
  /** When set, deletes and writes wait for this before landing. */
  gate: (() => Promise<void>) | null = null;
  /** Calls made so far, counted from 1 over all three kinds. */
  calls = 0;
  /** When it says so, the call throws instead of landing (n is the call's number). */
  failWhen: ((n: number, op: SecureOp, key: string) => boolean) | null = null;

  private check(op: SecureOp, key: string): void {
    this.calls += 1;
    if (this.fail || this.failWhen?.(this.calls, op, key)) {
      throw new Error('secure storage unavailable');
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check('get', key);
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.gate) await this.gate();
    this.check('set', key);
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.gate) await this.gate();
    this.check('delete', key);
    this.data.delete(key);
  }
}
