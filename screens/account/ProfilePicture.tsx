import { Image, Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';

type Props = { uri: string; onPress: () => void; testID?: string };

/** The large round thumbnail; a press picks a new picture. */
export function ProfilePicture({ uri, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.frame}
      accessibilityRole="button"
      accessibilityLabel={t('choiseimage')}
      testID={testID}
    >
      <Image
        source={{ uri }}
        style={styles.picture}
        resizeMode="cover"
        testID={testID ? `${testID}-image` : undefined}
      />
    </Pressable>
  );
}

const SIZE = 140;

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.brand,
    backgroundColor: colors.placeholderImage,
    marginBottom: spacing.s,
  },
  // Filled to the circle: a whole picture would leave bands of card colour inside it.
  picture: { width: '100%', height: '100%' },
});
