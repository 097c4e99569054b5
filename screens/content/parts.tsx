import { Image, StyleSheet, Text, View } from 'react-native';

import { getMemberId } from '../../api/SessionStore';
import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import type { AppNavigation } from '../../kit/navigation/routes';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';
import type { RowAction } from '../../ui/AccordionRow';
import { images } from '../../utility/image';

import { asMember, registerInterest } from './contentActions';
import type { SubCategory } from './records';

const readMemberId = (step: WhileOpen) => step(getMemberId());

/** The member id of the stored session record, or the empty text until it is read. */
export function useMemberIdOnOpen(): string | number {
  return useRead(readMemberId).data ?? '';
}

/** A bullet and a title, the left part of every content row. */
export function BulletTitle({ title, centered = false }: { title: string; centered?: boolean }) {
  return (
    <View style={[styles.bulletLine, centered && styles.centered]}>
      <Image source={images['pointer.png']} style={styles.bullet} resizeMode="contain" />
      <Text style={centered ? styles.centeredTitle : styles.title}>{title}</Text>
    </View>
  );
}

/** The clock icon and a date line. */
export function ClockLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.clockLine}>
      <Image source={images['HEURE.png']} style={styles.clock} resizeMode="contain" />
      <Text style={styles.date} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The screen heading: centred, in upper case. */
export function ScreenHeading({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.screenHeading} testID={testID}>
      {text.toUpperCase()}
    </Text>
  );
}

/** The bell of a sub-category row, which registers the member's interest in it. */
export function interestBell(
  memberId: string | number,
  navigation: AppNavigation,
  sub: SubCategory,
  testID: string,
): RowAction {
  return {
    openImage: images['NOTIFICATIONS.png'],
    closedImage: images['NOTIFICATIONSD.png'],
    onPress: () => void asMember(memberId, navigation, (id) => registerInterest(id, sub)),
    accessibilityLabel: 'M’alerter de ce cours',
    testID,
  };
}

export const contentStyles = StyleSheet.create({
  body: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    lineHeight: 21,
  },
  rowBody: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    lineHeight: 21,
    paddingLeft: spacing.l,
  },
  bottomStrip: { height: 20 },
  spinner: { marginVertical: spacing.l },
  listContent: { paddingBottom: 0 },
});

const styles = StyleSheet.create({
  bulletLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  centered: { justifyContent: 'center' },
  bullet: { width: 14, height: 14 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  // Centred under a picture or map: as wide as its text, wrapping only at the screen's edge.
  centeredTitle: {
    flexGrow: 0,
    flexShrink: 1,
    flexBasis: 'auto',
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.text,
    textAlign: 'center',
  },
  clockLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  clock: { width: 14, height: 14 },
  date: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.secondaryText },
  screenHeading: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.brand,
    textAlign: 'center',
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.m,
    letterSpacing: 1,
  },
});
