import { StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes } from '../../kit/chrome/theme';

// The row is read as one button, by what it shows: no part of it carries a name of its own that
// would differ from its text.
export function VerifiedMark({ isOn, text }: { isOn: boolean; text: string }) {
  return (
    <Text style={styles.badge} testID={isOn ? 'badge-on' : 'badge-off'}>
      <Text style={{ color: isOn ? colors.success : colors.danger }}>{isOn ? '✓' : '✕'}</Text>
      {` ${text}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.text },
});
