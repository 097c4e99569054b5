import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';
import { CoverImage } from '../../platform/CoverImage';
import { BusyButton } from '../../ui/BusyButton';

import { resultStyles } from './resultStyles';
import type { SearchRow } from './vehicleSearch';

export type Preview = Pick<SearchRow, 'id' | 'm_id' | 'marque' | 'model' | 'prenom' | 'image'>;

/** The card a map pin opens: the car's photo, name and owner, and the way to its page. */
export function PreviewCard({ preview, onOpen }: { preview: Preview; onOpen: () => void }) {
  const name = `${preview.marque} ${preview.model}`.trim();
  return (
    <View style={styles.preview} testID="search-preview">
      <CoverImage
        uri={preview.image}
        width={96}
        height={72}
        borderRadius={radius.card}
        placeholderColor={colors.placeholderImage}
      />
      <View style={resultStyles.rowBody}>
        <Text style={resultStyles.rowTitle} numberOfLines={1} testID="search-preview-name">
          {name}
        </Text>
        <Text style={resultStyles.rowLine} numberOfLines={1}>
          {preview.prenom}
        </Text>
      </View>
      <BusyButton label={t('seecar')} onPress={onOpen} testID="search-preview-open" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the map's lower edge, above its own layers, so the card shows with the pin tapped.
  preview: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    margin: spacing.m,
    padding: spacing.s,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.separator,
    backgroundColor: colors.background,
  },
});
