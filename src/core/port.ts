/**
 * A dependency a floor declares where it is used and the root fills once, in `app/wiring.ts`.
 * Reading one that nobody filled throws, so a missed wire shows at once instead of doing nothing.
 */
export interface Port<T> {
  readonly name: string;
  /** The filled value; throws `not wired: <name>` until the root has filled it. */
  get(): T;
  fill(value: T): void;
  readonly filled: boolean;
  /** Empties it again, so a test can start from an unwired floor. */
  clear(): void;
}

/** A port read before the root filled it: a fault of the wiring, never of the moment. */
export class NotWiredError extends Error {}

export function port<T>(name: string): Port<T> {
  let slot: { value: T } | null = null;
  return {
    name,
    get() {
      if (!slot) throw new NotWiredError(`not wired: ${name}`);
      return slot.value;
    },
    fill(value) {
      slot = { value };
    },
    get filled() {
      return slot !== null;
    },
    clear() {
      slot = null;
    },
  };
}
