/*
 * Draws a coloured mark followed by a text, the mark carrying a spoken yes or no.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../kit/chrome/theme';

/** A check or a cross before what was (or was not) checked. */
export function VerifiedLine({ isOn, text }: { isOn: boolean; text: string }) {
  return (
    <View style={styles.badge}>
      <Text
        style={[styles.badgeMark, { color: isOn ? colors.success : colors.danger }]}
        accessibilityLabel={isOn ? 'Oui' : 'Non'}
      >
        {isOn ? '✓' : '✕'}
      </Text>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * The mark's fixed width lets texts on successive lines start at the same place; flex makes a long
 * text wrap beside the mark.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center' },
  badgeMark: { fontFamily: fonts.bold, fontSize: fontSizes.title, width: 24 },
  badgeText: { flex: 1, fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.text },
});
