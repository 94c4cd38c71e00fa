/** Key-value preferences (text values), as every service persists itself. */
export interface Prefs {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held, for services that keep one key per item (resume points, flags). */
  keys(): Promise<string[]>;
}

/** Encrypted key-value storage (the parental PIN entry lives here). */
export interface SecureStore {
  /** True where the platform really encrypts; the web fallback says false. */
  readonly encrypted: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
