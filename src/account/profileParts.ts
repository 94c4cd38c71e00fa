// What the profile tab shows of the collections and the invites, which are features of their own.
import type { ComponentType } from 'react';

import type { Series } from '../backend/series';
import { ChangeNotifier } from '../core/listenable';

export interface InviteTier {
  readonly friends: number;
  readonly sparks: number;
  readonly badge: string;
}

export interface ProfileParts {
  /** The chip row over "Listem"; `selected` is a collection name or null. */
  CollectionChips: ComponentType<{
    selected: string | null;
    onSelect: (name: string | null) => void;
  }> | null;
  /** Rename and delete of one collection; `onDone` gets the new name, or null after a delete. */
  CollectionActions: ComponentType<{ name: string; onDone: (name: string | null) => void }> | null;
  /** The ids of a collection in the order added, or null when there is no such collection. */
  collectionIds(name: string): readonly number[] | null;
  /** The sheet that puts one series into collections. */
  openCollectionSheet(series: Series): void;
  inviteTiers(): readonly InviteTier[];
  /** Indexes of the tiers already paid. */
  invitesClaimed(): ReadonlySet<number>;
  /** The shared poster (a tap opens the detail page); null draws a plain cover. */
  Poster: ComponentType<{ series: Series; width: number }> | null;
  /** The spark balance pill of the header. */
  SparkPill: ComponentType | null;
  /** The download store: the row counts its records and redraws when it changes. */
  downloads: ChangeNotifier & { readonly items: readonly unknown[] };
  openDownloads(): void;
}
