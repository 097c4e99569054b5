import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../kit/chrome/theme';

/**
 * The app draws edge to edge, so the status bar shows whatever lies under it. This band keeps it
 * green under its light icons on every screen, also those with a white top (the splash, the
 * screens with the stack's own title bar). Browsers have no inset and get nothing.
 */
export function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  if (top === 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.band, { height: top }]}
      testID="status-bar-backdrop"
    />
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.brand },
});
