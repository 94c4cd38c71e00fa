import { ChangeNotifier } from '../core/listenable';

/** The open ad-block notice, for the host that draws it; one at a time, as ads are. */
export class NoticeStore extends ChangeNotifier {
  private _answer: ((v: boolean | undefined) => void) | null = null;

  get open(): boolean {
    return this._answer !== null;
  }

  /** true for "Yeniden dene", false for "Kapat", undefined when dismissed outside. */
  ask(): Promise<boolean | undefined> {
    this._answer?.(undefined);
    return new Promise((resolve) => {
      this._answer = resolve;
      this.notifyListeners();
    });
  }

  answer(v: boolean | undefined): void {
    const a = this._answer;
    if (!a) return;
    this._answer = null;
    this.notifyListeners();
    a(v);
  }
}

export const notices = new NoticeStore();
