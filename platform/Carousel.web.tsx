/*
 * Lays the photos side by side in a paging scroll view, with dots and arrow buttons over them when
 * there is more than one. Page width, scroll offset and page index hang together: a page is as
 * wide as the measured frame, scrolling turns the offset back into an index, and an arrow turns an
 * index into an offset.
 */
import { useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, fonts, touchTarget } from '../kit/chrome/theme';

import { CarouselDots } from './CarouselDots';
import type { CarouselProps } from './carouselTypes';

export type { CarouselProps } from './carouselTypes';

/** The browser form: a horizontal scroll that snaps page by page, with arrows for a mouse. */
export function Carousel({ images, height, testID }: CarouselProps) {
  const [measuredWidth, setWidth] = useState(0);
  const windowSize = useWindowDimensions();
  // Until the frame is measured, the carousel is taken to span the window, as it does on a phone.
  const width = measuredWidth || windowSize.width;
  const [page, setPage] = useState(0);
  // The scroll view is held in state through a callback ref. It is null until mounted, which is
  // why goTo calls it with an optional chain.
  const [scroller, setScroller] = useState<ScrollView | null>(null);

  // This return stands after the hooks, since React needs the same hooks to run in the same order
  // on each render.
  if (images.length === 0) return <View style={[styles.empty, { height }]} testID={testID} />;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page at the halfway point: with a width of 400, an offset of 190 gives
    // page 0 and 210 gives page 1. A zero width would divide to NaN or Infinity, so it is skipped.
    if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  const goTo = (next: number) => {
    // Clamped to the existing photos: with 3 of them, 3 becomes 2 and -1 becomes 0.
    const target = Math.max(0, Math.min(images.length - 1, next));
    scroller?.scrollTo({ x: target * width, animated: true });
    // The index is set here as well as in onScroll, so dots and arrows react to the press without
    // waiting for a scroll event.
    setPage(target);
  };

  return (
    <View style={{ height }} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={setScroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.scroller}
        // Reachable by keyboard, so the photos can be scrolled without a mouse.
        tabIndex={0}
      >
        {images.map((uri, index) => (
          <View key={`${index}-${uri}`} style={[styles.page, { width, height }]}>
            <Image source={{ uri }} style={styles.image} resizeMode="contain" />
          </View>
        ))}
      </ScrollView>
      {images.length > 1 ? (
        <>
          {page > 0 ? <Arrow side="left" onPress={() => goTo(page - 1)} /> : null}
          {page < images.length - 1 ? <Arrow side="right" onPress={() => goTo(page + 1)} /> : null}
          <CarouselDots count={images.length} page={page} />
        </>
      ) : null}
    </View>
  );
}

function Arrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.arrow, side === 'left' ? { left: 4 } : { right: 4 }]}
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Photo précédente' : 'Photo suivante'}
    >
      <Text style={styles.arrowText}>{side === 'left' ? '‹' : '›'}</Text>
    </Pressable>
  );
}

/**
 * The arrow's top at 50% would place its upper edge on the middle line; the negative margin of
 * half its height centres it.
 */
const styles = StyleSheet.create({
  scroller: { flex: 1 },
  page: { backgroundColor: colors.placeholderImage },
  // Vehicle photos are shown whole on the card colour; a crop cuts the plates and captions.
  image: { width: '100%', height: '100%', backgroundColor: colors.background },
  empty: { backgroundColor: colors.placeholderImage },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -touchTarget / 2,
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { color: colors.textOnBrand, fontSize: 28, lineHeight: 30, fontFamily: fonts.bold },
});
