/** What the feed drives of a page's playback. */
export interface PagePlayback {
  setActive(active: boolean): void;
}

/**
 * The playback of each mounted page, by index. A settled swipe starts the new page
 * here at once, so its video opens ahead of the re-render of the feed, not after it.
 */
export class PageMachines {
  private readonly _byIndex = new Map<number, PagePlayback>();

  /** Registers a page's playback; returns its removal. */
  add(index: number, playback: PagePlayback): () => void {
    this._byIndex.set(index, playback);
    return () => {
      if (this._byIndex.get(index) === playback) this._byIndex.delete(index);
    };
  }

  /** Stops the pages that are no longer active, then starts the one that now is. */
  sync(isActive: (index: number) => boolean): void {
    const pages = [...this._byIndex];
    for (const [i, p] of pages) if (!isActive(i)) p.setActive(false);
    for (const [i, p] of pages) if (isActive(i)) p.setActive(true);
  }
}
