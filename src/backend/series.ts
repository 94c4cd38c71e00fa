import { artOf, c1, c2 } from '../core/artMath';

/** One catalogue series. Immutable; derived values (cover, views) live with their owners. */
export class Series {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly tags: readonly string[],
    readonly baseViews: number,
    readonly aiDub: boolean,
    readonly interactive: boolean,
    readonly isNew: boolean,
    readonly branching: boolean,
    readonly sponsor: string | null,
    readonly mine: boolean,
    readonly eps: readonly string[],
    /**
     * Hidden from browsing while a parental PIN is set (live catalogue); null while its flag
     * has never been read, which hides it too.
     */
    readonly restricted: boolean | null = false,
  ) {}

  /** Top colour of the cover's stand-in gradient. */
  get c1(): string {
    return c1(this.id);
  }

  /** Bottom colour of the cover's stand-in gradient. */
  get c2(): string {
    return c2(this.id);
  }

  /** Which drawing the cover uses, and its hue shift in degrees. */
  get art(): { drawing: number; hue: number } {
    return artOf(this.id);
  }
}
