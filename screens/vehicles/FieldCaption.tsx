import { StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';

/** The visible name of a form field, above it: a filled field still says what it holds. */
export function FieldCaption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

const styles = StyleSheet.create({
  caption: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.text,
    marginTop: spacing.m,
    marginBottom: -spacing.xs,
  },
});
