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
  ) {}
}
