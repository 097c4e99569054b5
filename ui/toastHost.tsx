import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, fonts, fontSizes } from '../kit/chrome/theme';

import type { ToastRequest } from './toastTypes';

// The toast now showing, so that one shown on a modal's host can move down when the modal closes.
let showing: { request: ToastRequest; until: number } | undefined;

const BOTTOM_OFFSET = 96;
const TOP_OFFSET = 72;
const GAP = 16;

function placementOf(request: ToastRequest) {
  const { placement = 'bottom' } = request;
  if (typeof placement === 'object') {
    return {
      position: 'bottom' as const,
      bottomOffset: placement.above + GAP,
      topOffset: TOP_OFFSET,
    };
  }
  return { position: placement, bottomOffset: BOTTOM_OFFSET, topOffset: TOP_OFFSET };
}

export function showNow(request: ToastRequest): void {
  showing = { request, until: Date.now() + request.durationMs };
  Toast.show({
    type: request.kind,
    text1: request.text,
    visibilityTime: request.durationMs,
    ...placementOf(request),
  });
}

export function hideNow(): void {
  showing = undefined;
  Toast.hide();
}

/** Shows the current toast again, for the time it has left, on the host that is now on top. */
export function showAgainIfShowing(): void {
  if (!showing) return;
  const left = showing.until - Date.now();
  if (left <= 0) return;
  Toast.show({
    type: showing.request.kind,
    text1: showing.request.text,
    visibilityTime: left,
    ...placementOf(showing.request),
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
