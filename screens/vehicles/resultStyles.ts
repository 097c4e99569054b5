import { StyleSheet } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';

/** The text beside a found vehicle's photo, on its row and on a pin's card. */
export const resultStyles = StyleSheet.create({
  rowBody: { flex: 1, marginLeft: spacing.m },
  rowTitle: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  rowLine: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.secondaryText },
});
