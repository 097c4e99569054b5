/*
 * Draws the top bar from a screen's dataSend: a left button, the logo, and a right button or an
 * empty box. The same record decides what is shown and what a press does, so drawing and handlers
 * both follow back and goto.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../utility/image';
import { navigateTo, openDrawerPanel } from '../navigation/navigate';

import type { DataSend } from './dataSend';
import { Logo } from './Logo';
import { colors, spacing, touchTarget } from './theme';

type Props = { dataSend: DataSend };

/** The light top bar of framed screens: menu or back, the logo, and an optional way back. */
export function HeaderBar({ dataSend }: Props) {
  // A goto shows the right button even on HOME or beside a left back button. Without one, titre
  // 'HOME' or a true back hides it.
  const { navigation, back, goto, parames, titre } = dataSend;
  // A screen whose left button already goes back gets no second way back on the right.
  const showRight = goto !== undefined || (titre !== 'HOME' && !back);

  const onLeft = () => (back ? navigation.goBack() : openDrawerPanel(navigation));
  // A goto wins over history: the press opens that route with parames, and goBack is used only
  // when no goto was given.
  const onRight = () => {
    if (goto) navigateTo(navigation, goto, parames as never);
    else navigation.goBack();
  };

  return (
    <View style={styles.bar} testID="header-bar">
      <Pressable
        onPress={onLeft}
        style={styles.side}
        accessibilityRole="button"
        accessibilityLabel={back ? 'Retour' : 'Menu'}
        testID="header-left"
      >
        {back ? (
          <Image source={images['RETOUR.png']} style={styles.icon} resizeMode="contain" />
        ) : (
          <Image source={images['ico-menu.png']} style={styles.icon} resizeMode="contain" />
        )}
      </Pressable>
      <Logo width={108} />
      {showRight ? (
        <Pressable
          onPress={onRight}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="header-right"
        >
          <Image source={images['RETOUR.png']} style={styles.icon} resizeMode="contain" />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

/**
 * Both sides share one fixed width, and a hidden right button leaves an empty box of that size;
 * without it, space-between would push the logo to the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  side: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
});
