import { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet } from 'react-native';

import { saveMembre } from '../../api/ApiClient';
import { asText } from '../../api/fields';
import { setMemberValues } from '../../api/memberValues';
import { storeAcces } from '../../api/SessionStore';
import { colors, spacing } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t, type TranslationKey } from '../../kit/translations/Translator';
import { BusyButton } from '../../ui/BusyButton';
import { showSuccessToast, showToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';
import { images } from '../../utility/image';

import { isRefused } from './answers';
import { EmailPattern } from './EmailPattern';
import { Field } from './Field';

const MIN_PASSWORD_LENGTH = 8;

export function RegisterScreen({ navigation }: ScreenProps<'Inscription'>) {
  const [nom, setNom] = useState('');
  const [prenom, setPrenom] = useState('');
  const [tel, setTel] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorNom, setErrorNom] = useState(false);
  const [errorPrenom, setErrorPrenom] = useState(false);
  const [errorTel, setErrorTel] = useState(false);
  const [errorEmail, setErrorEmail] = useState(false);
  const [errorPass, setErrorPass] = useState(false);
  const [btnHide, run] = useBusyAction();

  const refusedField: Record<string, { text: TranslationKey; flag: (on: boolean) => void }> = {
    name: { text: 'checkname', flag: setErrorNom },
    prenom: { text: 'checkprenom', flag: setErrorPrenom },
    tel: { text: 'checktel', flag: setErrorTel },
    email: { text: 'mEmailr', flag: setErrorEmail },
    password: { text: 'mpaswordr', flag: setErrorPass },
  };

  const register = () => {
    Keyboard.dismiss();
    // The length rule is the typing check's only: any non-empty password is sent.
    if (
      email !== '' &&
      EmailPattern(email) &&
      password !== '' &&
      nom !== '' &&
      prenom !== '' &&
      tel !== ''
    ) {
      void run(async () => {
        const answer = await saveMembre({ name: nom, prenom, email, password, tel });
        if (isRefused(answer)) {
          // The server holds a request to the form's rules too, and names the field it refused.
          const refused = refusedField[String(answer.field)];
          if (refused) {
            refused.flag(true);
            showToast(t(refused.text), 'plain', 3000);
          } else {
            showToast(t('emailexiste'), 'plain', 3000);
          }
          return;
        }
        // Without the new member's id there is no account to sign in to: treated as a failure.
        if (asText(answer.membreId) === '')
          throw new Error('The registration answer has no member id');
        void storeAcces({ id: answer.membreId as string | number, name: nom, prenom });
        showSuccessToast(t('inscriptionsucces'), 3000);
        setMemberValues({ name: nom, memberSignedIn: true });
        navigateTo(navigation, 'Home');
      });
    }
    if (email === '') setErrorEmail(true);
    if (password === '') setErrorPass(true);
    if (nom === '') setErrorNom(true);
    if (prenom === '') setErrorPrenom(true);
    if (tel === '') setErrorTel(true);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="register-screen"
    >
      <Image source={images['logo.png']} style={styles.logo} resizeMode="contain" />
      <Field
        label={t('mnom')}
        value={nom}
        onChangeText={(text) => {
          setNom(text);
          setErrorNom(text === '');
        }}
        error={errorNom ? t('mnomr') : undefined}
        autoComplete="family-name"
        testID="register-nom"
      />
      <Field
        label={t('mprenom')}
        value={prenom}
        onChangeText={(text) => {
          setPrenom(text);
          setErrorPrenom(text === '');
        }}
        error={errorPrenom ? t('mnomr') : undefined}
        autoComplete="given-name"
        testID="register-prenom"
      />
      <Field
        label="Téléphone"
        value={tel}
        onChangeText={(text) => {
          setTel(text);
          setErrorTel(text === '');
        }}
        error={errorTel ? t('mnomr') : undefined}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="register-tel"
      />
      <Field
        label={t('mEmail')}
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          setErrorEmail(!EmailPattern(text));
        }}
        error={errorEmail ? t('mEmailr') : undefined}
        keyboardType="email-address"
        autoComplete="email"
        testID="register-email"
      />
      <Field
        label={t('mpasword')}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setErrorPass(text.length < MIN_PASSWORD_LENGTH);
        }}
        error={errorPass ? t('mpaswordr') : undefined}
        isSecure
        autoComplete="new-password"
        testID="register-password"
      />
      <BusyButton
        label={t('sinscrire')}
        onPress={register}
        isBusy={btnHide}
        style={styles.button}
        testID="register-button"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.m, paddingBottom: spacing.xl, alignItems: 'center' },
  logo: { width: 100, height: 120, marginVertical: spacing.m },
  button: { alignSelf: 'stretch', marginTop: spacing.s },
});
