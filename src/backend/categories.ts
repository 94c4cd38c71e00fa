import { repositories } from './activeRepositories';
import { defaultGenres } from './data';

/** Where the genre list offered on the home tab and in onboarding comes from. */
export interface CategoryRepository {
  readonly visible: readonly string[];
  /** Reads the list again; the live backend asks at each start of its client. */
  refresh(): Promise<void>;
}

export class LocalCategoryRepository implements CategoryRepository {
  get visible(): readonly string[] {
    return defaultGenres;
  }

  async refresh(): Promise<void> {}
}

/** The genres to offer, in display order. */
export function categories(): readonly string[] {
  return repositories().categories.visible;
}
