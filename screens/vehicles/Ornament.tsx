/*
 * Draws a fixed-size, centred image; "contain" fits the whole picture into 78 by 14 without
 * distorting it.
 */
import { Image, StyleSheet } from 'react-native';

import { spacing } from '../../kit/chrome/theme';
import { images } from '../../utility/image';

/** The small ornament under a section heading. */
export function Ornament() {
  return <Image source={images['row_b.png']} style={styles.ornament} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  ornament: { width: 78, height: 14, marginTop: spacing.s, alignSelf: 'center' },
});
