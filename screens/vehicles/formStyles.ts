import { StyleSheet } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';

/** The vehicle forms' inputs, labels and spacing. */
export const formStyles = StyleSheet.create({
  input: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    paddingHorizontal: spacing.m,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.background,
  },
  multiline: { minHeight: 6 * 22, paddingTop: spacing.s, textAlignVertical: 'top' },
  label: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: colors.text,
    marginTop: spacing.m,
    marginBottom: spacing.s,
  },
  gap: { marginTop: spacing.s },
  button: { marginTop: spacing.m },
  body: { padding: spacing.m, paddingBottom: spacing.xl },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
  /** An underlined text link, with a finger's height to hit. */
  link: { minHeight: touchTarget, justifyContent: 'center' },
  linkText: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: colors.brand,
    textDecorationLine: 'underline',
  },
});

/** The light box of a field that opens a picker (dates, brand), with its placeholder in grey. */
export const fieldStyles = StyleSheet.create({
  field: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    paddingHorizontal: spacing.m,
    justifyContent: 'center',
    marginTop: spacing.s,
    backgroundColor: colors.background,
  },
  fieldText: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
  placeholderText: { color: colors.secondaryText },
});
