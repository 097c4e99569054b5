import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's drawer needs no gesture library; the image viewer brings its own root when it
 * opens, so the gesture code stays out of the first download.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
