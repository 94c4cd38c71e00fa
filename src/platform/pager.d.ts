import type { ReactElement, ReactNode, Ref } from 'react';

export interface VerticalPagerHandle {
  /** Moves to page `i`; the move is reported through `onPageSelected` like a swipe. */
  setPage(i: number, animated?: boolean): void;
}

export interface VerticalPagerProps {
  count: number;
  initialPage: number;
  /** Pages away from the current one are left empty until they come near. */
  renderPage(i: number, active: boolean): ReactNode;
  /** The current page changed (never called for the initial page). */
  onPageSelected(i: number): void;
  /** A pull past the last page. */
  onOverscrollEnd?(): void;
  ref?: Ref<VerticalPagerHandle>;
  testID?: string;
}

/** A full-screen vertical pager, one page per screen, swiped up and down. */
export declare function VerticalPager(props: VerticalPagerProps): ReactElement;
