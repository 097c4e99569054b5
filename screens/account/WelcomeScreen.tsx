/*
 * Greets a visitor with the logo and offers two ways on, registration and sign-in. Half a second
 * after mounting it also applies the brand's status bar style, through a timer that is dropped if
 * the screen goes away first. The screen keeps no state of its own.
 */
import { useEffect } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { setBrandStatusBar } from '../../kit/chrome/statusBar';
import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { images } from '../../utility/image';

/**
 * Delay in milliseconds, counted from the mount. The test steps the clock with literal numbers, so
 * a change here must be made there as well.
 */
export const STATUS_BAR_DELAY_MS = 500;

/**
 * Outlined row with an icon and a label. The icon has no label of its own, so the text is what
 * names the button.
 */
function WelcomeButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={testID}>
      <Image source={icon} style={styles.buttonIcon} resizeMode="contain" />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function WelcomeScreen({ navigation }: ScreenProps<'Bienvenu'>) {
  // The empty dependency list starts the timer once per mount, so further renders do not restart
  // the wait.
  useEffect(() => {
    const timer = setTimeout(setBrandStatusBar, STATUS_BAR_DELAY_MS);
    // Without this, a screen unmounted within the 500 ms would still change the status bar of
    // whatever is shown next.
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.screen} testID="welcome-screen">
      <Image source={images['logo.png']} style={styles.logo} resizeMode="contain" />
      <Text style={styles.welcome}>B I E N V E N U E</Text>
      <WelcomeButton
        icon={images['BOUTON-INSCRIPTION.png']}
        label={t('inscription')}
        onPress={() => navigateTo(navigation, 'Inscription')}
        testID="welcome-register"
      />
      <WelcomeButton
        icon={images['CONNEXION.png']}
        label={t('connected')}
        onPress={() => navigateTo(navigation, 'Login')}
        testID="welcome-login"
      />
    </View>
  );
}

/**
 * The buttons stretch across the column although its content is centred, and their height is a
 * minimum, so larger text can make them grow.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
  },
  logo: { width: 200, height: 230 },
  welcome: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.heading,
    color: colors.brand,
    marginVertical: spacing.l,
    textAlign: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    minHeight: touchTarget + 4,
    marginTop: spacing.m,
    borderWidth: 1,
    borderColor: colors.inactiveIcon,
    borderRadius: radius.pill,
    backgroundColor: colors.background,
  },
  buttonIcon: { width: 20, height: 20, marginRight: spacing.s },
  buttonText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
});
