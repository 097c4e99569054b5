/*
 * Shows photos in a native pager and keeps the index of the settled page in state for the dots
 * laid over it. The pager owns the position: state follows it through onPageSelected, and setting
 * that state does not move the pager.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { colors } from '../kit/chrome/theme';

import { CarouselDots } from './CarouselDots';
import type { CarouselProps } from './carouselTypes';

export type { CarouselProps } from './carouselTypes';

/** Photos swiped sideways, with a dot per photo. */
export function Carousel({ images, height, testID }: CarouselProps) {
  const [page, setPage] = useState(0);
  // With no photos, a plain box keeps the same height and test id, so the space the caller
  // reserved stays filled.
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
            <Image source={{ uri }} style={styles.image} resizeMode="contain" />
          </View>
        ))}
      </PagerView>
      <CarouselDots count={images.length} page={page} />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.placeholderImage },
  // Vehicle photos are shown whole on the card colour; a crop cuts the plates and captions.
  image: { width: '100%', height: '100%', backgroundColor: colors.background },
  empty: { backgroundColor: colors.placeholderImage },
});
