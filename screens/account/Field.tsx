/*
 * Draws one labelled text input with optional content at its right end and an error line below,
 * and exports the base styles that ContactForm reuses for its date field. The value is controlled:
 * typing calls onChangeText, and the parent has to pass the new text back. The keyboardType and
 * isSecure props also decide capitalisation.
 */
import type { ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { sharedStyles } from '../../kit/chrome/styles';
import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import { emailKeyboardProps } from '../../platform/emailKeyboard';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in red under the field while set. */
  error?: string;
  /**
   * Masks the text and turns automatic capitals off; the login screen flips it to reveal the
   * password.
   */
  isSecure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  /** Drawn inside the field at its right end (the password toggle). */
  accessory?: ReactNode;
  /**
   * Also names the error text: login-email gives login-email-error.
   */
  testID?: string;
};

/** A labelled text field with its error text under it. */
export function Field({
  label,
  value,
  onChangeText,
  error,
  isSecure = false,
  keyboardType,
  autoComplete,
  accessory,
  testID,
}: Props) {
  // E-mail fields take their keyboard props from emailKeyboardProps instead of passing
  // keyboardType on, and start without a capital.
  const isEmail = keyboardType === 'email-address';
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={isSecure}
          {...(isEmail ? emailKeyboardProps() : { keyboardType })}
          autoComplete={autoComplete}
          autoCapitalize={isEmail || isSecure ? 'none' : 'sentences'}
          autoCorrect={false}
          accessibilityLabel={label}
          style={styles.input}
          placeholderTextColor={colors.secondaryText}
          testID={testID}
        />
        {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
      </View>
      {error ? (
        <Text style={sharedStyles.errorText} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Must stand above styles, which reads it while the module loads. The box centres its content
 * vertically and has no right padding, so users such as the date field add their own.
 */
export const fieldStyles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget + 4,
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.card,
    backgroundColor: colors.background,
    paddingLeft: spacing.m,
  },
  text: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: spacing.s,
  },
  label: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.text,
    marginBottom: spacing.xs,
  },
});

const styles = StyleSheet.create({
  block: { marginBottom: spacing.m, width: '100%' },
  label: fieldStyles.label,
  // The input fills its whole box, so a tap anywhere in the box reaches it.
  box: { ...fieldStyles.box, alignItems: 'stretch' },
  input: { ...fieldStyles.text, paddingRight: spacing.m, outlineWidth: 0 },
  accessory: { justifyContent: 'center' },
});
