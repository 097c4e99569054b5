import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { colors } from '../app/chrome/theme';

import type { CarouselProps } from './carouselTypes';

export type { CarouselProps } from './carouselTypes';

/** Photos swiped sideways, with a dot per photo. */
export function Carousel({ images, height, testID }: CarouselProps) {
  const [page, setPage] = useState(0);
  if (images.length === 0) return <View style={[styles.empty, { height }]} testID={testID} />;
  return (
    <View style={{ height }} testID={testID}>
      <PagerView
        style={styles.pager}
        initialPage={0}
        onPageSelected={(event) => setPage(event.nativeEvent.position)}
      >
        {images.map((uri, index) => (
          <View key={`${index}-${uri}`} style={styles.page}>
            <Image source={{ uri }} style={styles.image} resizeMode="cover" />
          </View>
        ))}
      </PagerView>
      <Dots count={images.length} page={page} />
    </View>
  );
}

function Dots({ count, page }: { count: number; page: number }) {
  if (count < 2) return null;
  return (
    <View style={styles.dots} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === page && styles.dotActive]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.placeholderImage },
  image: { width: '100%', height: '100%' },
  empty: { backgroundColor: colors.placeholderImage },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotActive: { backgroundColor: colors.textOnBrand },
});
