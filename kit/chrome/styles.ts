import { StyleSheet } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing } from './theme';

/** The shared style table: the two font families and the common layout entries. */
export const sharedStyles = StyleSheet.create({
  Caviardreams: { fontFamily: fonts.regular },
  Caviardreamsbold: { fontFamily: fonts.bold },
  centered: { alignItems: 'center', justifyContent: 'center' },
  container: { flex: 1, backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column' },
  errorText: {
    color: colors.danger,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    marginTop: spacing.xs,
  },
  screenPadding: { paddingHorizontal: spacing.m },
  /** A block of the home feed: a framed card on white. */
  feedCard: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.card,
    padding: spacing.m,
    marginBottom: spacing.m,
    backgroundColor: colors.background,
    gap: spacing.s,
  },
});
