import { type RefObject, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { realClock } from './clock';
import { devMark } from './devHooks';
import type { VerticalPagerProps } from './pager';
import { clampPage, isNearPage } from './pagerPages';
import { PagerScroll } from './pagerScroll';

type Callbacks = Pick<VerticalPagerProps, 'onPageSelected' | 'onOverscrollEnd'>;
type Tracker = RefObject<PagerScroll | null>;

/**
 * A snapping scroll view. react-native-web fires no momentum-end event, so the page is
 * derived from the scroll position once it has come to rest (see PagerScroll).
 */
export function VerticalPager({
  count,
  initialPage,
  renderPage,
  onPageSelected,
  onOverscrollEnd,
  ref,
  testID,
}: VerticalPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [selected, setSelected] = useState(() => clampPage(initialPage, count));
  const [near, setNear] = useState(selected);
  const [height, setHeight] = useState(0);
  const tracker = usePagerScroll(scroller, initialPage, count, {
    onPage: setSelected,
    onNear: setNear,
    callbacks: { onPageSelected, onOverscrollEnd },
  });

  // Back onto the selected page whenever the page height changes (first layout, resize).
  useLayoutEffect(() => {
    const t = tracker.current;
    if (t && height > 0) scroller.current?.scrollTo({ y: t.selected * height, animated: false });
  }, [height, tracker]);

  useImperativeHandle(
    ref,
    () => ({
      setPage(i: number, animated = true) {
        const h = tracker.current?.height ?? 0;
        if (h > 0) scroller.current?.scrollTo({ y: clampPage(i, count) * h, animated });
      },
    }),
    [count, tracker],
  );

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={styles.fill}
      pagingEnabled
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      {...scrollHandlers(tracker, setHeight)}
    >
      {height > 0
        ? Array.from({ length: count }, (_, i) => (
            <View key={i} style={[styles.page, { height }]}>
              {isNearPage(i, selected) || isNearPage(i, near)
                ? renderPage(i, i === selected)
                : null}
            </View>
          ))
        : null}
    </ScrollView>
  );
}

/**
 * The scroll tracker of one pager, made once on mount. It lives outside render: only the
 * event handlers and effects touch it.
 */
function usePagerScroll(
  scroller: RefObject<ScrollView | null>,
  initialPage: number,
  count: number,
  on: { onPage: (p: number) => void; onNear: (p: number) => void; callbacks: Callbacks },
): Tracker {
  const callbacks = useRef<Callbacks>(on.callbacks);
  useLayoutEffect(() => {
    callbacks.current = on.callbacks;
  });
  const tracker = useRef<PagerScroll | null>(null);
  const { onPage, onNear } = on;
  useLayoutEffect(() => {
    const t = new PagerScroll(
      {
        clock: realClock,
        onPage: (p) => {
          // The benchmarks split a swipe here: the scroll has come to rest on page p.
          devMark(`tolmo:page:${p}`);
          onPage(p);
          callbacks.current.onPageSelected(p);
        },
        onSnap: (p) => scroller.current?.scrollTo({ y: p * t.height, animated: true }),
        onNear,
        onOverscroll: () => callbacks.current.onOverscrollEnd?.(),
      },
      initialPage,
      count,
    );
    tracker.current = t;
    return () => {
      t.dispose();
      tracker.current = null;
    };
    // The tracker starts from the initial page once; later pages come from the scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    if (tracker.current) tracker.current.count = count;
  }, [count]);
  return tracker;
}

const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? 0;

/** Layout, scroll, wheel and touch events, all handed to the tracker. */
function scrollHandlers(tracker: Tracker, setHeight: (h: number) => void) {
  return {
    onLayout: (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      if (tracker.current?.layout(h)) setHeight(h);
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      tracker.current?.scrolled(e.nativeEvent.contentOffset.y),
    // react-native-web hands the DOM wheel event through; the typings only know native props.
    ...({
      onWheel: (e: { nativeEvent: { deltaY: number } }) =>
        tracker.current?.wheel(e.nativeEvent.deltaY),
    } as object),
    onTouchStart: (e: GestureResponderEvent) => tracker.current?.touchStart(touchY(e)),
    onTouchMove: (e: GestureResponderEvent) => tracker.current?.touchMove(touchY(e)),
    onTouchEnd: () => tracker.current?.touchEnd(),
    onTouchCancel: () => tracker.current?.touchEnd(),
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  page: { width: '100%', overflow: 'hidden', backgroundColor: '#000000' },
});
