import { useCallback, useState, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../kit/chrome/theme';
import { images } from '../utility/image';

/** The position that stands for "no row open". */
export const NO_OPEN_ROW = 99999;

/** One open row at a time, remembered by position; a tap on the open row closes it. */
export function useOpenRow(initial: number = NO_OPEN_ROW) {
  const [openRow, setOpenRow] = useState(initial);
  const toggle = useCallback(
    (index: number) => setOpenRow((current) => (current === index ? NO_OPEN_ROW : index)),
    [],
  );
  return { openRow, setOpenRow, toggle };
}

export type RowAction = {
  /** Picture while the row is open, and while it is closed. */
  openImage: ImageSourcePropType;
  closedImage: ImageSourcePropType;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
};

type Props = {
  isOpen: boolean;
  onToggle: () => void;
  /** The always-visible part, left of the buttons. */
  header: ReactNode;
  /** Shown under the header while the row is open. */
  children?: ReactNode;
  /** Extra buttons right of the arrow (bell, favourite, note, delete...). */
  actions?: RowAction[];
  /** Buttons left of the arrow. */
  leadingActions?: RowAction[];
  onHeaderPress?: () => void;
  testID?: string;
  /** The thin line under the row, as a share of the width. */
  separatorWidth?: `${number}%`;
};

export function AccordionRow({
  isOpen,
  onToggle,
  header,
  children,
  actions = [],
  leadingActions = [],
  onHeaderPress,
  testID,
  separatorWidth = '100%',
}: Props) {
  const button = (action: RowAction) => (
    <Pressable
      key={action.accessibilityLabel}
      onPress={action.onPress}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel={action.accessibilityLabel}
      testID={action.testID}
      hitSlop={4}
    >
      <Image
        source={isOpen ? action.openImage : action.closedImage}
        style={styles.icon}
        resizeMode="contain"
      />
    </Pressable>
  );
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.headerLine}>
        <Pressable
          style={styles.header}
          onPress={onHeaderPress ?? onToggle}
          accessibilityRole="button"
        >
          {header}
        </Pressable>
        {leadingActions.map(button)}
        {button({
          openImage: images['FLECHE-BAS-VERTE.png'],
          closedImage: images['FLECHE-BAS-VERTED.png'],
          onPress: onToggle,
          accessibilityLabel: isOpen ? 'Fermer' : 'Ouvrir',
          testID: testID ? `${testID}-arrow` : undefined,
        })}
        {actions.map(button)}
      </View>
      {isOpen && children ? <View style={styles.body}>{children}</View> : null}
      <View style={[styles.separator, { width: separatorWidth }]} />
    </View>
  );
}

/** The rounded "Voir" button of the lists. */
export function PillButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.pill} accessibilityRole="button" testID={testID}>
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.m, backgroundColor: colors.background, alignItems: 'center' },
  headerLine: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget + 12,
    width: '100%',
  },
  // The whole height of the line answers the tap, not only the text's.
  header: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    minHeight: touchTarget,
    paddingVertical: spacing.s,
  },
  body: { width: '100%', paddingBottom: spacing.m },
  iconButton: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 22, height: 22 },
  separator: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.separator,
    alignSelf: 'center',
  },
  pill: {
    alignSelf: 'center',
    marginTop: spacing.s,
    minHeight: touchTarget,
    minWidth: 96,
    paddingHorizontal: spacing.l,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.textOnBrand, fontFamily: fonts.bold, fontSize: fontSizes.body },
});
