/*
 * Shows the current route's name in the middle of the screen; the name comes from `useRoute`, so
 * one component serves any route but must be drawn inside a navigator.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../kit/chrome/theme';

/** Stands in for a route whose screen is not built yet. */
export function Placeholder() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
});
