/*
 * Shows a centred message with one button that leads back to the home screen. The message block
 * works inside any screen that cannot show what its address names, and the full-screen form wraps
 * the same block in the app frame for an address that matches no screen. Both take navigation from
 * their caller and keep no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Frame } from '../kit/chrome/Frame';
import { colors, fonts, fontSizes, spacing } from '../kit/chrome/theme';
import { currentFace } from '../kit/navigation/links';
import { openInFace } from '../kit/navigation/openInFace';
import type { AppNavigation, ScreenProps } from '../kit/navigation/routes';
import { t } from '../kit/translations/Translator';

import { BusyButton } from './BusyButton';

type Props = { navigation: AppNavigation; title: string; message: string; testID?: string };

/** What a screen shows instead of its content when its address names nothing it can show. */
export function LinkProblem({ navigation, title, message, testID = 'link-problem' }: Props) {
  // The face is read at the tap, not at render, so a change in between is respected. When no face
  // is known, the visitor home opens.
  const goHome = () => openInFace(navigation, { name: 'Home' }, currentFace() ?? 'visitor');
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <BusyButton label={t('backhome')} onPress={goHome} testID="link-problem-home" />
    </View>
  );
}

/** The screen of an address that names no screen (unknown path, bad id, missing field). */
export function UnknownAddressScreen({ navigation, route }: ScreenProps<'Introuvable'>) {
  // Missing params and an empty path both end as '', which selects the general message. With "abc"
  // the text is pathnotfound1, then abc, then pathnotfound2, joined without added spaces, so the
  // translations must carry their own.
  const chemin = route.params?.chemin ?? '';
  return (
    <Frame dataSend={{ titre: 'HOME', navigation }} tabBar="auto">
      <LinkProblem
        navigation={navigation}
        title={t('pagenotfound')}
        message={
          chemin ? `${t('pathnotfound1')}${chemin}${t('pathnotfound2')}` : t('pagenotfoundmsg')
        }
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: spacing.l, gap: spacing.m },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.heading,
    color: colors.brand,
    textAlign: 'center',
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
  },
});
