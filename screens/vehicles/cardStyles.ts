import { StyleSheet } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';

/** A bordered card of "label: value" lines (availability ranges, exchanges). */
export const cardStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.card,
    padding: spacing.m,
    paddingRight: touchTarget + spacing.s,
    marginBottom: spacing.s,
    minHeight: touchTarget,
    backgroundColor: colors.background,
  },
  line: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    marginBottom: spacing.xs,
  },
  label: { fontFamily: fonts.bold },
});
