import { createContext, useContext, type ReactNode } from 'react';

import { ChangeNotifier } from './listenable';
import type { Pal } from './theme';
import * as ui from './ui';

export interface SheetOptions {
  /** Forces a palette on the sheet instead of the app theme. */
  pal?: Pal;
}

export interface SheetEntry {
  readonly id: number;
  readonly build: () => ReactNode;
  readonly pal?: Pal;
  /** Closed and resolved; still on screen while it slides away. */
  readonly closing: boolean;
}

/** The open bottom sheets, bottom first. The host draws them; this only keeps order. */
export class SheetStack extends ChangeNotifier {
  private _seq = 0;
  private _resolvers = new Map<number, () => void>();
  private _entries: readonly SheetEntry[] = [];

  get entries(): readonly SheetEntry[] {
    return this._entries;
  }

  get anyOpen(): boolean {
    return this._entries.some((e) => !e.closing);
  }

  open(build: () => ReactNode, opts: SheetOptions = {}): Promise<void> {
    const id = ++this._seq;
    return new Promise((resolve) => {
      this._resolvers.set(id, resolve);
      this._entries = [...this._entries, { id, build, pal: opts.pal, closing: false }];
      this.notifyListeners();
    });
  }

  /** Resolves the sheet's promise at once; the host removes it after its exit animation. */
  close(id: number): boolean {
    const resolve = this._resolvers.get(id);
    if (!resolve) return false;
    this._resolvers.delete(id);
    this._entries = this._entries.map((e) => (e.id === id ? { ...e, closing: true } : e));
    this.notifyListeners();
    resolve();
    return true;
  }

  closeTop(): boolean {
    const top = [...this._entries].reverse().find((e) => !e.closing);
    return top ? this.close(top.id) : false;
  }

  remove(id: number): void {
    if (this._resolvers.has(id)) return;
    const next = this._entries.filter((e) => e.id !== id);
    if (next.length === this._entries.length) return;
    this._entries = next;
    this.notifyListeners();
  }
}

export const stack = new SheetStack();

/** Shows a bottom sheet over the app; resolves when it closes, however it was closed. */
export function openSheet(builder: () => ReactNode, opts?: SheetOptions): Promise<void> {
  return stack.open(builder, opts);
}

/** The shared close action: the topmost sheet, or else the topmost page of the root stack. */
export function closeTop(): void {
  if (stack.closeTop()) return;
  if (ui.navKey.isReady() && ui.navKey.canGoBack()) ui.navKey.goBack();
}

/**
 * What a close button inside a sheet calls. The host provides one per sheet so a
 * button always closes its own sheet; elsewhere it falls back to `closeTop`.
 */
export const SheetCloseContext = createContext<(() => void) | null>(null);

export function useSheetClose(): () => void {
  return useContext(SheetCloseContext) ?? closeTop;
}
