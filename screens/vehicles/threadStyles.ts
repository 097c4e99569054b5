import { StyleSheet } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing } from '../../kit/chrome/theme';

/** A message of an exchange thread: its frame, the sender's photo, name and date, its text. */
export const threadStyles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    padding: spacing.s,
    marginBottom: spacing.s,
  },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  thumb: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: colors.placeholderImage,
    marginRight: spacing.s,
  },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  date: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.secondaryText },
  messageText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    marginTop: spacing.s,
  },
});
