/*
 * Draws one search result as a pressable row of fixed height: the photo on the left, then the
 * name, the town with its distance, the owner's stars and two verification marks. It keeps no
 * state; the caller supplies the row and decides what a press does. Stars, distance and
 * verification flags go through shared helpers before they are drawn.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';

import { resultStyles } from './resultStyles';
import { highlightedStars, isVerified } from './rules';
import { distanceText, type SearchRow } from './vehicleSearch';
import { VerifiedMark } from './VerifiedMark';

/** The list's rows all have this height, so the list can place them without measuring. */
export const ROW_HEIGHT = 112;

/** One vehicle found: photo, name, town and distance, owner with stars and checks. */
export function ResultRow({ row, onPress }: { row: SearchRow; onPress: () => void }) {
  // One count drives the lit stars, the grey ones and the figure: 4 gives four lit, one grey and
  // "4/5". It has to stay between 0 and 5, because `repeat` throws on a negative count, as 5 - 6
  // would give.
  const stars = highlightedStars(row.starsNb);
  // With no image address, an empty view takes the photo's style, so the grey block keeps the text
  // aligned with the other rows.
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID="search-row">
      {row.image !== '' ? (
        <Image source={{ uri: row.image }} style={styles.photo} resizeMode="cover" />
      ) : (
        <View style={styles.photo} />
      )}
      <View style={resultStyles.rowBody}>
        <Text style={resultStyles.rowTitle} numberOfLines={1}>
          {`${row.marque} ${row.model}`}
        </Text>
        <Text style={resultStyles.rowLine} numberOfLines={1}>
          {`${row.ville} · ${distanceText(row.distance)}`}
        </Text>
        <View style={styles.ownerLine}>
          <Text style={resultStyles.rowLine} numberOfLines={1}>
            {row.prenom}
          </Text>
          <Text style={styles.stars}>
            {'★'.repeat(stars)}
            <Text style={styles.starsOff}>{'★'.repeat(5 - stars)}</Text>
            <Text style={resultStyles.rowLine}>{` ${stars}/5`}</Text>
          </Text>
        </View>
        <View style={styles.badges}>
          <VerifiedMark isOn={isVerified(row.profilVerified)} text={t('badgeprofil')} />
          <VerifiedMark isOn={isVerified(row.emailVerified)} text="E-mail" />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The height comes from ROW_HEIGHT, so the drawn row and the height the list counts on change
 * together. The 80-high photo leaves about 16 above and below it within 112.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  photo: {
    width: 104,
    height: 80,
    borderRadius: radius.card,
    backgroundColor: colors.placeholderImage,
  },
  ownerLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  stars: { fontSize: fontSizes.small, color: colors.warning },
  starsOff: { color: colors.separator },
  badges: { flexDirection: 'row', gap: spacing.m, marginTop: 2 },
});
