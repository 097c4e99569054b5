/*
 * Shows a vehicle's owner in two columns: photo, name and star rating on the left, two
 * verification lines on the right. Everything comes from the one detail record, with the rules
 * module turning its raw fields into a photo address, a star count and yes-or-no flags.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';

import type { VehicleDetail } from './records';
import { highlightedStars, isVerified, memberPhoto } from './rules';
import { VerifiedLine } from './VerifiedLine';

/** The vehicle's owner: photo, first name, stars, and what the community has checked. */
export function OwnerCard({ detail }: { detail: VehicleDetail }) {
  // Star i is lit when i is below this count: a count of 3 lights indexes 0, 1 and 2, leaves 3 and
  // 4 dim, and gives the label "3/5". The label carries the rating for screen readers, since the
  // stars differ only in colour.
  const stars = highlightedStars(detail.starsNb);
  return (
    <View style={styles.owner}>
      <View style={styles.ownerLeft}>
        <Image
          source={{ uri: memberPhoto(detail.m_id, detail.profil_picture) }}
          style={styles.ownerPhoto}
          testID="owner-photo"
        />
        <Text style={styles.ownerName}>{detail.prenom}</Text>
        <View style={styles.stars} testID="owner-stars" accessibilityLabel={`${stars}/5`}>
          {[0, 1, 2, 3, 4].map((i) => (
            <Text
              key={i}
              style={[styles.star, i < stars ? styles.starOn : styles.starOff]}
              testID={i < stars ? 'star-on' : 'star-off'}
            >
              ★
            </Text>
          ))}
        </View>
      </View>
      <View style={styles.ownerRight}>
        <VerifiedLine isOn={isVerified(detail.profilVerified)} text={t('profilver1')} />
        <VerifiedLine isOn={isVerified(detail.emailVerified)} text={t('profilver2')} />
      </View>
    </View>
  );
}

/**
 * The left column has a fixed width and the right one takes the rest. The photo's radius of 44 is
 * half its side of 88, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  owner: {
    flexDirection: 'row',
    padding: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  ownerLeft: { alignItems: 'center', width: 120 },
  ownerPhoto: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.placeholderImage,
  },
  ownerName: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: colors.text,
    marginTop: spacing.s,
  },
  stars: { flexDirection: 'row', marginTop: spacing.xs },
  star: { fontSize: 18, marginHorizontal: 1 },
  starOn: { color: colors.warning },
  starOff: { color: colors.separator },
  ownerRight: { flex: 1, justifyContent: 'center', paddingLeft: spacing.m, gap: spacing.s },
});
