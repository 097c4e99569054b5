import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, fonts, fontSizes } from '../app/chrome/theme';

import type { ToastRequest } from './toastTypes';

export function showNow({ text, kind, durationMs, placement = 'bottom' }: ToastRequest): void {
  Toast.show({
    type: kind,
    text1: text,
    position: placement,
    visibilityTime: durationMs,
    bottomOffset: 96,
    topOffset: 72,
  });
}

function Bubble({ text, background }: { text?: string; background: string }) {
  return (
    <View
      style={[styles.bubble, { backgroundColor: background }]}
      testID="toast"
      accessibilityRole="alert"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  plain: ({ text1 }) => <Bubble text={text1} background="#333d36" />,
  success: ({ text1 }) => <Bubble text={text1} background={colors.success} />,
  danger: ({ text1 }) => <Bubble text={text1} background={colors.danger} />,
};

/** The host layer: rendered once, above every screen. */
export function ToastLayer() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '88%',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    justifyContent: 'center',
  },
  text: { color: '#fff', fontFamily: fonts.bold, fontSize: fontSizes.body, textAlign: 'center' },
});
