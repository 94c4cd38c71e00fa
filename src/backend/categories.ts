import { defaultGenres } from './data';

/** Where the genre list offered on the home tab and in onboarding comes from. */
export interface CategoryRepository {
  readonly visible: readonly string[];
}

export class LocalCategoryRepository implements CategoryRepository {
  get visible(): readonly string[] {
    return defaultGenres;
  }
}

let repository: CategoryRepository = new LocalCategoryRepository();

/** The genres to offer, in display order. */
export function categories(): readonly string[] {
  return repository.visible;
}

export function categoryRepository(): CategoryRepository {
  return repository;
}

/** The live backend swaps in its own repository once it is up. */
export function installCategoryRepository(next: CategoryRepository): void {
  repository = next;
}
