import type { EpisodeMachineApi } from './episodeApi';

type PageMachine = Pick<EpisodeMachineApi, 'setClean' | 'setSheetOpen' | 'poke'>;

/**
 * Runs the page's sheets and menus. While any of them is open the controls stay up; a
 * counter rather than a flag, because a row that opens the next sheet does so before the
 * closing sheet's promise has settled.
 */
export class PageSheets {
  private open = 0;

  constructor(private readonly machine: PageMachine) {}

  /** `show` opens something and resolves when it has closed. */
  async run(show: () => Promise<void>, opts: { unclean?: boolean } = {}): Promise<void> {
    if (opts.unclean !== false) this.machine.setClean(false);
    this.open += 1;
    this.machine.setSheetOpen(true);
    try {
      await show();
    } finally {
      this.open -= 1;
      if (this.open === 0) {
        this.machine.setSheetOpen(false);
        this.machine.poke();
      }
    }
  }

  get anyOpen(): boolean {
    return this.open > 0;
  }
}
