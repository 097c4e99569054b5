/*
 * Stacks a centred heading over the ornament, with equal space above and below the pair. The
 * header role lets screen readers announce the text as a heading, which styling alone would not
 * do.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';

import { Ornament } from './Ornament';

/** A section heading with the small ornament under it. */
export function OrnamentTitle({ text }: { text: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} accessibilityRole="header">
        {text}
      </Text>
      <Ornament />
    </View>
  );
}

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center', marginTop: spacing.m, marginBottom: spacing.m },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.brand,
    textAlign: 'center',
  },
});
