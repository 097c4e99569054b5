/*
 * Lays out a gallery's pictures as pressable squares and reports the position of the one pressed.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../kit/chrome/theme';

type Props = {
  uris: string[];
  onOpen: (index: number) => void;
  testID?: string;
};

const SIDE = 100;

/** 100 by 100 thumbnails side by side, wrapping onto new lines, in the gallery's order. */
export function ThumbnailGrid({ uris, onOpen, testID = 'thumbnails' }: Props) {
  // Returning nothing for an empty gallery also avoids the grid's vertical padding.
  if (uris.length === 0) return null;
  // The index in the key keeps it unique when an address appears twice. Positions are zero-based,
  // spoken labels one-based: the first square is "Photo 1" but opens 0.
  return (
    <View style={styles.grid} testID={testID}>
      {uris.map((uri, index) => (
        <Pressable
          key={`${index}-${uri}`}
          onPress={() => onOpen(index)}
          accessibilityRole="button"
          accessibilityLabel={`Photo ${index + 1}`}
          testID={`${testID}-${index}`}
        >
          <Image source={{ uri }} style={styles.thumb} resizeMode="cover" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, paddingVertical: spacing.s },
  thumb: { width: SIDE, height: SIDE, backgroundColor: colors.placeholderImage },
});
