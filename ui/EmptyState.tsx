import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../kit/chrome/theme';

/** What an empty list is, and how the member fills it, where its rows would stand. */
export function EmptyState({
  title,
  hint,
  image,
  testID = 'empty-state',
}: {
  title: string;
  hint: string;
  /** The button the hint speaks of, so the member knows it when they meet it. */
  image?: ImageSourcePropType;
  testID?: string;
}) {
  return (
    <View style={styles.block} testID={testID}>
      {image ? (
        <Image source={image} style={styles.image} resizeMode="contain" accessible={false} />
      ) : null}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.xl,
    gap: spacing.s,
  },
  image: { width: 48, height: 48, marginBottom: spacing.s },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.text,
    textAlign: 'center',
  },
  hint: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.secondaryText,
    textAlign: 'center',
    lineHeight: 21,
  },
});
