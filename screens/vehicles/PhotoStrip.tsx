import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { vehiclePhotoUrl } from '../../api/media';
import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import { images } from '../../utility/image';

export const PHOTO_TILE_TEXT = 'Choisir  Photo';

/**
 * The photo strip of a vehicle form: the "Choisir  Photo" tile (with a spinner while an upload
 * runs), then each photo with its remove badge.
 */
export function PhotoStrip({
  memberId,
  names,
  isUploading,
  onAdd,
  onRemove,
  testID = 'photo-strip',
}: {
  memberId: unknown;
  names: string[];
  isUploading: boolean;
  onAdd: () => void;
  onRemove: (name: string) => void;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID={testID}
    >
      <View style={styles.tileColumn}>
        <Pressable
          onPress={onAdd}
          style={styles.tile}
          accessibilityRole="button"
          testID={`${testID}-add`}
        >
          {/* Two blanks, as the text stands; the tile's name is what it shows. */}
          <Text style={styles.tileText}>{PHOTO_TILE_TEXT}</Text>
        </Pressable>
        {isUploading ? (
          <ActivityIndicator
            color={colors.brand}
            style={styles.tileSpinner}
            accessibilityLabel="Chargement"
            testID={`${testID}-busy`}
          />
        ) : null}
      </View>
      {names.map((name, index) => (
        <View key={`${index}-${name}`} style={styles.thumbWrap}>
          <Image
            source={{ uri: vehiclePhotoUrl(memberId, name) }}
            style={styles.thumb}
            resizeMode="contain"
            testID={`${testID}-photo`}
          />
          <Pressable
            onPress={() => onRemove(name)}
            style={styles.removeHit}
            accessibilityRole="button"
            accessibilityLabel="Retirer la photo"
            testID={`${testID}-remove`}
          >
            <Image source={images['checkno.jpg']} style={styles.removeBadge} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: spacing.s, gap: spacing.s, alignItems: 'flex-start' },
  tileColumn: { alignItems: 'center' },
  tile: {
    width: 100,
    height: 90,
    borderRadius: radius.card,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.brand,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontFamily: fonts.bold, fontSize: fontSizes.small, color: colors.brand },
  tileSpinner: { marginTop: spacing.xs },
  thumbWrap: { width: 90, height: 90 },
  // The whole photo on the card colour: a crop cuts the captions some photos carry.
  thumb: {
    width: 90,
    height: 90,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.separator,
    backgroundColor: colors.background,
  },
  // The whole top-right corner answers the tap (hitSlop does nothing in the browser).
  removeHit: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  removeBadge: { width: 20, height: 20, borderRadius: 10, margin: 2 },
});
