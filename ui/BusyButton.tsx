/*
 * Draws a rounded press button whose colours come from its variant and whose content switches
 * between label and spinner. The busy state belongs to the caller: nothing here sets it, so a
 * caller that starts long work must pass isBusy and clear it afterwards.
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes, radius, touchTarget } from '../kit/chrome/theme';

type Props = {
  label: string;
  onPress: () => void;
  isBusy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  variant?: 'primary' | 'danger' | 'outline';
  testID?: string;
  accessibilityLabel?: string;
};

/** While busy, the button keeps its size, fades, shows a spinner and ignores presses. */
export function BusyButton({
  label,
  onPress,
  isBusy = false,
  style,
  textStyle,
  variant = 'primary',
  testID,
  accessibilityLabel,
}: Props) {
  // The outline variant shares the brand tone with primary, but uses it for border, text and
  // spinner on a white ground instead of as the fill.
  const tone = variant === 'danger' ? colors.danger : colors.brand;
  const isOutline = variant === 'outline';
  // The caller's style comes last in the list, so it can override the variant's colours and the
  // busy fade. The label stays the accessible name while the spinner replaces the text.
  return (
    <Pressable
      onPress={isBusy ? undefined : onPress}
      disabled={isBusy}
      accessibilityRole="button"
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      style={[
        styles.button,
        isOutline
          ? { borderColor: tone, borderWidth: 1, backgroundColor: '#fff' }
          : { backgroundColor: tone },
        isBusy && styles.busy,
        style,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator
          color={isOutline ? tone : '#fff'}
          testID={testID ? `${testID}-busy` : 'busy'}
        />
      ) : (
        <Text style={[styles.text, { color: isOutline ? tone : '#fff' }, textStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget + 4,
    paddingHorizontal: 24,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  text: { fontFamily: fonts.bold, fontSize: fontSizes.body, textAlign: 'center' },
});
