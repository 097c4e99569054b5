/*
 * Shows a sign-in form that can turn into a password reset form, both working on the same address.
 * A press checks the fields, then runs one request through `useBusyAction`, whose flag keeps the
 * button busy until the action ends. A successful sign-in goes through fixed steps: store the
 * session record, update the app-wide member values, wait for the next screen's code, then
 * navigate. `suite`, when present, decides where the member lands and is also passed on to the
 * registration.
 */
import { useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { isConfirmed, isRefused, isThrottled } from '../../api/answers';
import { forgotPass, loginMembre } from '../../api/ApiClient';
import { asText } from '../../api/fields';
import { setMemberValues } from '../../api/memberValues';
import { storeAcces } from '../../api/SessionStore';
import { colors, fonts, fontSizes, spacing, touchTarget } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { returnAfterSignIn } from '../../kit/navigation/signIn';
import { screenLoaded } from '../../kit/shellServices';
import { t } from '../../kit/translations/Translator';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { BusyButton } from '../../ui/BusyButton';
import { showDangerToast, showSuccessToast, showToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';
import { images } from '../../utility/image';

import { EmailPattern } from './EmailPattern';
import { Field } from './Field';

/**
 * `resertPassword` selects the branch to draw. The state lives above both branches, so switching
 * modes loses neither the address nor the password.
 */
export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  // The address a visitor was on when the app asked them to sign in first.
  const suite = route.params?.suite;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // The error flags are stored instead of being derived from the values, so an untouched empty
  // field shows no error until it is edited or a button is pressed.
  const [errorEmail, setErrorEmail] = useState(false);
  const [errorPass, setErrorPass] = useState(false);
  const [resertPassword, setResertPassword] = useState(false);
  // One pair serves both modes, so `btnHide` is true whether a sign-in or a reset is running.
  const [btnHide, run] = useBusyAction();

  const onEmailChange = (text: string) => {
    setEmail(text);
    setErrorEmail(!EmailPattern(text));
  };
  const onPasswordChange = (text: string) => {
    setPassword(text);
    setErrorPass(text === '');
  };

  // Sends the credentials if both fields pass, and otherwise makes sure that the reason is
  // visible.
  const signIn = () => {
    Keyboard.dismiss();
    // A malformed address needs no flag here, since typing it has already set one.
    if (email !== '' && EmailPattern(email) && password !== '') {
      void run(async () => {
        const answer = await loginMembre({ email, password });
        // Must come before the refusal check: a throttled answer can also carry `success: 0` and
        // would be announced as wrong credentials.
        if (isThrottled(answer)) {
          showToast(t('tropdetentatives'), 'plain', 3000);
          return;
        }
        // An answer without a member id cannot open a session, whatever else it says.
        if (isRefused(answer) || asText(answer.userId) === '') {
          showToast(t('mLoginInco'), 'plain', 3000);
          return;
        }
        // A picture of another type is dropped and not converted, so what is stored is either a
        // text or undefined.
        const picture =
          typeof answer.profil_picture === 'string' ? answer.profil_picture : undefined;
        // The write is not awaited, so storage does not delay the sign-in. The cast on the id
        // relies on the check above, which has turned away an answer whose id reads as empty.
        void storeAcces({
          id: answer.userId as string | number,
          name: asText(answer.userNom),
          prenom: asText(answer.userPrenom),
          profil_picture: picture,
        });
        // Comes before any navigation, so the next screen already finds the member signed in when
        // it draws.
        setMemberValues({
          name: asText(answer.userNom),
          profil_picture: picture,
          memberSignedIn: true,
        });
        // The form stays drawn, its button busy, until the screen the member goes on to can draw
        // at once: its code is in.
        await screenLoaded(suite ?? '/', 'member').catch(() => undefined);
        // Reached even if the code failed to load, because that error is swallowed: the session is
        // open by then, and the member should not stay on the form.
        if (suite) returnAfterSignIn(navigation, suite);
        else navigateTo(navigation, 'Home');
      });
    }
    // Both checks run on every press, so two empty fields are flagged together; with both filled
    // they change nothing.
    if (email === '') setErrorEmail(true);
    if (password === '') setErrorPass(true);
  };

  // Needs the address alone, so an empty password is neither checked nor flagged.
  const resetPassword = () => {
    Keyboard.dismiss();
    if (email !== '' && EmailPattern(email)) {
      void run(async () => {
        const answer = await forgotPass({ email });
        // Anything that is neither confirmed nor throttled ends in the general error, and the form
        // stays in reset mode for another try.
        if (isConfirmed(answer)) {
          showSuccessToast('Un nouveau mot de passe vous a été envoyé par mail.', 3000);
          // The address is left as it is, so the sign-in form opens with it filled in.
          setResertPassword(false);
        } else if (isThrottled(answer)) {
          showDangerToast(t('tropdetentatives'), 3000);
        } else {
          showDangerToast('Une erreur est survenue veuillez réessayer ultérieurement', 3000);
        }
      });
    }
    if (email === '') setErrorEmail(true);
  };

  // Built once and placed in both branches, so its value, its error and its test id are the same
  // in either mode.
  const emailField = (
    <Field
      label={t('mEmail')}
      value={email}
      onChangeText={onEmailChange}
      error={errorEmail ? t('mEmailr') : undefined}
      keyboardType="email-address"
      autoComplete="email"
      testID="login-email"
    />
  );

  // `handled` lets a tap on a button work while the keyboard is open; by default the first tap
  // would only close the keyboard.
  return (
    <KeyboardAwareScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <Image source={images['logo.png']} style={styles.logo} resizeMode="contain" />
      {resertPassword ? (
        <>
          <Text style={styles.title}>Réinitialiser votre mot de passe</Text>
          {emailField}
          <BusyButton
            label="Réinitialiser mot de passe"
            onPress={resetPassword}
            isBusy={btnHide}
            style={styles.button}
            testID="reset-button"
          />
        </>
      ) : (
        <>
          {emailField}
          <Field
            label={t('mpasword')}
            value={password}
            onChangeText={onPasswordChange}
            error={errorPass ? t('fieldrequerd') : undefined}
            isSecure={hidePassword}
            autoComplete="current-password"
            testID="login-password"
            accessory={
              <Pressable
                onPress={() => setHidePassword((hidden) => !hidden)}
                style={styles.toggle}
                accessibilityRole="button"
                accessibilityLabel={
                  hidePassword ? 'Afficher le mot de passe' : 'Masquer le mot de passe'
                }
                testID="password-toggle"
              >
                <Image
                  source={hidePassword ? images['hide.png'] : images['view.png']}
                  style={styles.toggleIcon}
                  resizeMode="contain"
                />
              </Pressable>
            }
          />
          <BusyButton
            label={t('connected')}
            onPress={signIn}
            isBusy={btnHide}
            style={styles.button}
            testID="login-button"
          />
          <View style={styles.line}>
            <Text style={styles.text}>{t('nocpmtems')} </Text>
            <Pressable
              onPress={() => navigateTo(navigation, 'Inscription', suite ? { suite } : undefined)}
              accessibilityRole="link"
              style={styles.link}
            >
              <Text style={styles.linkText}>{t('inscription')}</Text>
            </Pressable>
          </View>
          <Pressable
            onPress={() => setResertPassword(true)}
            accessibilityRole="link"
            style={styles.link}
          >
            <Text style={styles.resetLink}>Réinitialiser votre mot de passe</Text>
          </Pressable>
        </>
      )}
    </KeyboardAwareScrollView>
  );
}

/**
 * `content` centres its children, so the button has to stretch itself to fill the width. The
 * toggle takes the full touch size around an icon of 22, which keeps it easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.m, paddingBottom: spacing.xl, alignItems: 'center' },
  logo: { width: 70, height: 70, marginVertical: spacing.l },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.brand,
    textAlign: 'center',
    marginBottom: spacing.l,
  },
  button: { alignSelf: 'stretch', marginTop: spacing.s },
  toggle: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleIcon: { width: 22, height: 22 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.l,
  },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
  link: { minHeight: touchTarget, justifyContent: 'center' },
  linkText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.brand },
  resetLink: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: colors.text,
    textDecorationLine: 'underline',
  },
});
