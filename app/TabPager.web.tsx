import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Route, SceneRendererProps, TabViewProps } from 'react-native-tab-view';

import { inertProps } from '../platform/inert';
import { PageShownContext } from './PageShown';

type Props<T extends Route> = Pick<
  TabViewProps<T>,
  | 'navigationState'
  | 'onIndexChange'
  | 'renderScene'
  | 'renderTabBar'
  | 'renderLazyPlaceholder'
  | 'lazy'
  | 'initialLayout'
> & {
  /** How long the slide to a tab set from outside takes, when not the browser's own pace. */
  slideMs?: number;
};

// Quiet time after the last scroll event before the pager counts as at rest.
const SETTLE_MS = 120;
// Longer still, and between pages: nothing is going to snap the scroller.
const STUCK_MS = 400;
// How long after sideways input, a tab change or the last scroll they set going the pages may
// still be moving by them.
const MOVING_MS = 1000;
// A sideways drag at least this long moves one page; a shorter one falls back to where it began.
const SWIPE_PX = 24;

/**
 * The tab pages side by side in the browser's own snapping scroller: a touch swipe or a
 * sideways trackpad scroll moves exactly one page, and never reaches the browser's history.
 * The tab strip follows the scroll offset; the current tab changes once a page is at rest.
 * Only those gestures and a tab change move the pages: an element inside a page brought into
 * view from code (a focus, a click's scroll) would pull them sideways, and is put back at once.
 */
export function TabPager<T extends Route>({
  navigationState,
  onIndexChange,
  renderScene,
  renderTabBar,
  renderLazyPlaceholder = () => null,
  lazy = false,
  initialLayout,
  slideMs,
}: Props<T>) {
  const { index, routes } = navigationState;
  const [layout, setLayout] = useState({ width: 0, height: 0, ...initialLayout });
  const [position] = useState(() => new Animated.Value(index));
  const [visitedBefore, setVisited] = useState(() => new Set(lazy ? [index] : routes.keys()));
  // The current page is drawn in the same pass that makes it current, not one pass later.
  const visited = visitedBefore.has(index) ? visitedBefore : new Set([...visitedBefore, index]);
  const scroller = useRef<ScrollView>(null);
  // The page the scroller is at or moving to.
  const target = useRef(index);
  // The page the last swipes counted take the pages to, until they come to rest there.
  const swipeTarget = useRef(index);
  const swipePending = useRef(false);
  const offset = useRef(index * layout.width);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Until when the pages may be moving by a person's gesture or a tab change.
  const movingUntil = useRef(0);
  // Stops the timed slide under way, if any.
  const stopSlide = useRef<() => void>(() => undefined);

  const visit = useCallback((pages: number[]) => {
    setVisited((shown) =>
      pages.every((p) => shown.has(p)) ? shown : new Set([...shown, ...pages]),
    );
  }, []);

  const scrollToPage = useCallback(
    (page: number, animated: boolean, ms?: number) => {
      stopSlide.current();
      target.current = page;
      swipeTarget.current = page;
      visit([page]);
      // Not yet measured (a tap made as the page starts, taken again once the app runs), a page
      // is one window wide and comes at once: the measurement would cut its slide short anyway.
      const measured = layout.width > 0;
      const width = measured ? layout.width : Dimensions.get('window').width;
      const slide = animated && measured;
      movingUntil.current = performance.now() + MOVING_MS;
      const node = scrollableNode(scroller.current);
      if (slide && ms !== undefined && node) {
        stopSlide.current = slideOver(node, page * width, ms, () => {
          movingUntil.current = performance.now() + MOVING_MS;
        });
        return;
      }
      scroller.current?.scrollTo({ x: page * width, y: 0, animated: slide });
      // The strip follows a slide's scroll events; a jump it follows at once, as one may move
      // nothing at all (the page's own script already scrolled to a page tapped early).
      if (!slide) position.setValue(page);
    },
    [layout.width, position, visit],
  );

  // A tab chosen elsewhere (the strip, the back button) scrolls its page in.
  useEffect(() => {
    if (index !== target.current) scrollToPage(index, true, slideMs);
  }, [index, slideMs, scrollToPage]);

  useEffect(() => () => stopSlide.current(), []);

  // A tab change closes the keyboard; the pager's first measurement or a new width does not.
  useEffect(() => {
    Keyboard.dismiss();
  }, [index]);

  // A new width (a turned or resized window) keeps the current page in place.
  useLayoutEffect(() => {
    if (layout.width > 0) scrollToPage(target.current, false);
    position.setValue(target.current);
  }, [layout.width, position, scrollToPage]);

  useEffect(() => () => clearTimeout(settle.current), []);

  // Sideways touch drags: each moves exactly one page from the page the last one was heading
  // to, whatever the browser's fling would make of quick swipes one after another.
  useEffect(() => {
    const node = scrollableNode(scroller.current);
    if (!node) return;
    // A swipe made before the app ran may still be snapping.
    movingUntil.current = performance.now() + MOVING_MS;
    let start: { x: number; y: number; from: number; scrolled: number } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) return;
      // A finger takes over from a timed slide where the pages are.
      stopSlide.current();
      start = {
        x: touch.clientX,
        y: touch.clientY,
        from: swipePending.current ? swipeTarget.current : target.current,
        scrolled: node.scrollLeft,
      };
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      if (Math.abs(touch.clientX - start.x) > Math.abs(touch.clientY - start.y)) {
        movingUntil.current = performance.now() + MOVING_MS;
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      const began = start;
      start = null;
      const width = node.clientWidth;
      // Only a drag that moved the pages themselves (not a scroller inside a page).
      if (!began || !touch || width <= 0 || Math.abs(node.scrollLeft - began.scrolled) < 1) return;
      const dx = touch.clientX - began.x;
      if (Math.abs(dx) <= Math.abs(touch.clientY - began.y)) return;
      const step = Math.abs(dx) < SWIPE_PX ? 0 : dx < 0 ? 1 : -1;
      const page = Math.min(routes.length - 1, Math.max(0, began.from + step));
      swipeTarget.current = page;
      swipePending.current = true;
      movingUntil.current = performance.now() + MOVING_MS;
    };
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) {
        movingUntil.current = performance.now() + MOVING_MS;
      }
    };
    // In the scroll event itself, so the pulled pages are back before the next frame is drawn.
    const onNodeScroll = () => {
      if (!pulledAside(movingUntil.current)) return;
      const home = target.current * node.clientWidth;
      if (Math.abs(node.scrollLeft - home) > 0.5) node.scrollLeft = home;
    };
    node.addEventListener('scroll', onNodeScroll, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('scroll', onNodeScroll);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, [routes.length]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (layout.width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    // Pulled aside: the scroll listener above puts the pages back.
    if (pulledAside(movingUntil.current)) return;
    // A fling, snap or slide keeps its leave while it moves.
    movingUntil.current = performance.now() + MOVING_MS;
    offset.current = x;
    const at = x / layout.width;
    position.setValue(at);
    visit([Math.floor(at), Math.ceil(at)].filter((p) => p >= 0 && p < routes.length));
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const page = Math.round(offset.current / layout.width);
      // Still between pages: the browser's snap has more to do, unless a scroll from code (an
      // element brought into view) left it there; then it goes to the nearest page itself.
      if (Math.abs(offset.current - page * layout.width) > 1) {
        const at = offset.current;
        settle.current = setTimeout(() => {
          if (offset.current === at)
            scrollToPage(swipePending.current ? swipeTarget.current : page, true);
        }, STUCK_MS);
        return;
      }
      // The browser's snap took quick swipes one page too far or too short: on to the page
      // the swipes counted, from where the pages came to rest.
      if (swipePending.current && page !== swipeTarget.current) {
        scrollToPage(swipeTarget.current, true);
        return;
      }
      target.current = page;
      swipeTarget.current = page;
      swipePending.current = false;
      movingUntil.current = 0;
      if (page !== navigationState.index) onIndexChange(page);
    }, SETTLE_MS);
  };

  // The strip's tap: the effect above scrolls the page in once the index is the new one.
  const jumpTo = useCallback(
    (key: string) => {
      const page = routes.findIndex((route) => route.key === key);
      if (page >= 0) onIndexChange(page);
    },
    [routes, onIndexChange],
  );

  const sceneProps: SceneRendererProps = useMemo(
    () => ({ layout, position, jumpTo }),
    [layout, position, jumpTo],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLayout((last) =>
      last.width === width && last.height === height ? last : { width, height },
    );
  };

  // Until it is measured (the page drawn at build time, and its hydration) each page is one
  // window wide by the browser's own reckoning: the pager spans the window, so the measured
  // widths that follow are the same.
  const measured = layout.width > 0;

  return (
    <View style={styles.pager}>
      {renderTabBar?.({ ...sceneProps, navigationState, options: undefined })}
      <View
        style={styles.pager}
        onLayout={onLayout}
        {...({ onKeyDown: keepPageOnArrows } as object)}
      >
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.scroller}
          // The page's own script finds the pages by these to show a tab tapped before the app runs.
          {...({ dataSet: { tabPager: 'pages' } } as object)}
          contentContainerStyle={{
            width: measured ? routes.length * layout.width : windowWidths(routes.length),
          }}
        >
          {routes.map((route, i) => (
            <View
              key={route.key}
              style={[styles.page, { width: measured ? layout.width : windowWidths(1) }]}
              aria-hidden={i !== index}
              {...({ dataSet: { tabPage: String(i) } } as object)}
              // Nor can the keyboard reach a page out of sight: its focus would scroll it in halfway.
              {...inertProps(i !== index)}
            >
              <PageShownContext.Provider value={i === index}>
                {visited.has(i)
                  ? renderScene({ ...sceneProps, route })
                  : renderLazyPlaceholder({ route })}
              </PageShownContext.Provider>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * A sideways arrow key that nothing inside a page takes would scroll the pages themselves,
 * moving to the next tab with the focus lost in the page left behind; text fields keep theirs.
 */
function keepPageOnArrows(event: {
  key: string;
  target: EventTarget | null;
  preventDefault(): void;
}): void {
  if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
  const target = event.target as HTMLElement | null;
  if (target?.isContentEditable || target?.closest('input, textarea')) return;
  event.preventDefault();
}

/** The scroller's DOM element, which react-native-web's ScrollView hands out. */
function scrollableNode(scroller: ScrollView | null): HTMLElement | null {
  const view = scroller as unknown as { getScrollableNode?(): HTMLElement } | null;
  return view?.getScrollableNode?.() ?? null;
}

/**
 * Slides the scroller to `x` over `ms` on an ease-in-out curve, a frame at a time, with its
 * snapping held off meanwhile (it would pull each step to a page); `onStep` runs each frame.
 * Returns what stops it where it is.
 */
function slideOver(node: HTMLElement, x: number, ms: number, onStep: () => void): () => void {
  const from = node.scrollLeft;
  const started = performance.now();
  const snap = node.style.scrollSnapType;
  node.style.scrollSnapType = 'none';
  let frame = 0;
  const done = () => {
    cancelAnimationFrame(frame);
    node.style.scrollSnapType = snap;
  };
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - started) / ms));
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    onStep();
    node.scrollLeft = from + (x - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  return done;
}

/** Neither a gesture nor a tab change is moving the pages: an element brought into view did. */
const pulledAside = (movingUntil: number) => performance.now() > movingUntil;

/** A CSS width of `n` windows; the browser takes it where a native style has no such unit. */
const windowWidths = (n: number) => `${n * 100}vw` as DimensionValue;

const styles = StyleSheet.create({
  // Clipped, not merely hidden: an element brought into view from code cannot scroll the
  // pages' frame sideways (only the scroller inside it moves, and it snaps back to a page).
  pager: { flex: 1, overflow: 'clip' } as object,
  // The scroller is the last stop for sideways gestures: they snap pages, never go back a page.
  scroller: { flex: 1, overscrollBehaviorX: 'none' } as object,
  // Each page clips its own layers (a species screen parked off to the right), so that code
  // cannot scroll them into view either, and stops a fling at its edge: one swipe, one page.
  page: { height: '100%', overflow: 'clip', scrollSnapStop: 'always' } as object,
});
