import { Image, Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from '../../app/chrome/theme';
import { t } from '../../app/translations/Translator';

type Props = { uri: string; onPress: () => void; testID?: string };

/** The large round thumbnail; a press picks a new picture. */
export function ProfilePicture({ uri, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.frame}
      accessibilityRole="imagebutton"
      accessibilityLabel={t('choiseimage')}
      testID={testID}
    >
      <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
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
  picture: { width: '100%', height: '100%' },
});
