/*
 * Draws a centred section heading that screen readers announce as a header, with a decorative
 * image beneath it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { images } from '../../utility/image';

/** A section heading with the small ornament under it. */
export function OrnamentTitle({ text }: { text: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
      <Image source={images['row_b.png']} style={styles.ornament} resizeMode="contain" />
    </View>
  );
}

/**
 * The ornament is fitted whole into a 78 by 14 box, so artwork of another shape keeps its
 * proportions and leaves part of the box empty.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: spacing.l, marginBottom: spacing.m },
  text: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.brand,
    textAlign: 'center',
  },
  ornament: { width: 78, height: 14, marginTop: spacing.s },
});
