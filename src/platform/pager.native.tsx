/*
 * Puts the native pager view behind the shared vertical pager props, with the selected page in
 * React state and content built only for that page and its neighbours. A page event updates the
 * state and then tells the parent, while scroll and drag-state events go to a `DragOverscroll`
 * that infers a pull past the end. The event handlers read `latest`, refreshed after each commit,
 * rather than values captured by an older render.
 */
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { VerticalPagerProps } from './pager';
import { clampPage, isNearPage } from './pagerPages';
import { DragOverscroll } from './pagerScroll';

export function VerticalPager({
  count,
  initialPage,
  renderPage,
  onPageSelected,
  onOverscrollEnd,
  ref,
  testID,
}: VerticalPagerProps) {
  const pagerView = useRef<PagerView>(null);
  // Clamped once at mount, so a later change of `initialPage` does not move the pager.
  const [first] = useState(() => clampPage(initialPage, count));
  const [selected, setSelected] = useState(first);
  const latest = useRef({ selected, count, onOverscrollEnd });
  useLayoutEffect(() => {
    latest.current = { selected, count, onOverscrollEnd };
  });
  const drag = useRef<DragOverscroll | null>(null);
  // Created on first use and then kept, because a drag spans several events and its state must
  // survive re-renders.
  const getDrag = () =>
    (drag.current ??= new DragOverscroll(() => latest.current.onOverscrollEnd?.()));

  useImperativeHandle(
    ref,
    () => ({
      setPage(i: number, animated = true) {
        const p = clampPage(i, count);
        if (animated) pagerView.current?.setPage(p);
        else pagerView.current?.setPageWithoutAnimation(p);
      },
    }),
    [count],
  );

  return (
    <PagerView
      ref={pagerView}
      testID={testID}
      style={styles.fill}
      orientation="vertical"
      offscreenPageLimit={1}
      initialPage={first}
      onPageSelected={(e) => {
        const p = e.nativeEvent.position;
        // Drops a report of the page already selected, so the initial page never reaches
        // `onPageSelected`.
        if (p === latest.current.selected) return;
        setSelected(p);
        onPageSelected(p);
      }}
      onPageScroll={(e) =>
        getDrag().scrolled(e.nativeEvent.position, e.nativeEvent.offset, latest.current.selected)
      }
      onPageScrollStateChanged={(e) =>
        getDrag().state(
          e.nativeEvent.pageScrollState,
          latest.current.selected,
          latest.current.count,
        )
      }
    >
      {Array.from({ length: count }, (_, i) => (
        // The pager wants plain views with stable keys as its children.
        <View key={i} style={styles.page} collapsable={false}>
          {isNearPage(i, selected) ? renderPage(i, i === selected) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
});
