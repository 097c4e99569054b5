import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import type { PagerHandle, PagerProps } from './pagerTypes';

export type { PagerHandle, PagerProps } from './pagerTypes';

const SWIPE_DISTANCE = 50;
const SETTLE_MS = 260;

/**
 * The browser form of the pager: the pages sit side by side in a row that slides by one page
 * width; a sideways drag (finger or mouse) of more than 50 points moves one page, never past the
 * first or the last.
 */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { children, initialPage = 0, onPageSelected, style, testID },
  ref,
) {
  const count = children.length;
  const [width, setWidth] = useState(0);
  const page = useRef(clamp(initialPage, count));
  const offset = useRef(new Animated.Value(0)).current;
  const widthRef = useRef(0);
  const onSelected = useRef(onPageSelected);
  onSelected.current = onPageSelected;

  const goTo = (target: number, animated: boolean) => {
    const next = clamp(target, count);
    page.current = next;
    const toValue = -next * widthRef.current;
    const settle = () => onSelected.current?.(next);
    if (!animated || widthRef.current === 0) {
      offset.setValue(toValue);
      settle();
      return;
    }
    Animated.timing(offset, { toValue, duration: SETTLE_MS, useNativeDriver: false }).start(settle);
  };
  const goToRef = useRef(goTo);
  goToRef.current = goTo;

  useImperativeHandle(ref, () => ({ setPage: (position) => goToRef.current(position, true) }), []);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Captured, so that a drag that starts on a button moves the page and presses nothing.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          const base = -page.current * widthRef.current;
          const atEdge =
            (page.current === 0 && g.dx > 0) || (page.current === count - 1 && g.dx < 0);
          offset.setValue(base + (atEdge ? g.dx / 4 : g.dx));
        },
        onPanResponderRelease: (_e, g) => {
          swallowNextClick();
          if (g.dx <= -SWIPE_DISTANCE) goToRef.current(page.current + 1, true);
          else if (g.dx >= SWIPE_DISTANCE) goToRef.current(page.current - 1, true);
          else goToRef.current(page.current, true);
        },
        onPanResponderTerminate: () => goToRef.current(page.current, true),
      }),
    [count, offset],
  );

  useEffect(() => {
    offset.setValue(-page.current * width);
  }, [width, offset]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    widthRef.current = next;
    // Placed before the row is drawn at the new width, so the chosen page stays in view.
    offset.setValue(-page.current * next);
    setWidth(next);
  };

  // Until the frame has been measured, the row and its pages are sized in shares of the frame: the
  // first drawing already shows the chosen page at its own width, so nothing moves or rewraps
  // when the width is known.
  const isMeasured = width > 0;
  const rowStyle = isMeasured
    ? { width: width * count, transform: [{ translateX: offset }] }
    : {
        width: `${count * 100}%` as const,
        transform: [{ translateX: `${(-page.current * 100) / count}%` as const }],
      };
  const pageWidth = isMeasured ? width : (`${100 / count}%` as const);
  return (
    <View
      style={[styles.frame, style]}
      onLayout={onLayout}
      testID={testID}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.row, rowStyle]}>
        {children.map((child, index) => (
          <View key={index} style={{ width: pageWidth }}>
            {child}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

/**
 * The page follows the pointer, so a mouse drag can end on the very button it started on, and the
 * browser then sends that button a click. The click that ends a drag is dropped.
 */
function swallowNextClick() {
  if (typeof window === 'undefined') return;
  const stop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 100);
}

function clamp(position: number, count: number): number {
  if (!Number.isFinite(position)) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(position)));
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
});
