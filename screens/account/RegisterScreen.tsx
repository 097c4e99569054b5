/*
 * Collects a new member's details, registers them with the server and signs the member in at once.
 * Typing updates the values and the error marks together, while submitting applies looser checks
 * before sending. A refusal is turned into a toast and, where the server names a known field, an
 * error under that field. On success the session record and the shared member values are set
 * before navigation, which goes back to the screen that asked for a sign-in or else to Home.
 */
import { useState } from 'react';
import { Image, Keyboard, StyleSheet } from 'react-native';

import { isRefused } from '../../api/answers';
import { saveMembre } from '../../api/ApiClient';
import { asText } from '../../api/fields';
import { setMemberValues } from '../../api/memberValues';
import { storeAcces } from '../../api/SessionStore';
import { colors, spacing } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { returnAfterSignIn } from '../../kit/navigation/signIn';
import { screenLoaded } from '../../kit/shellServices';
import { t, type TranslationKey } from '../../kit/translations/Translator';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { showSuccessToast, showToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';
import { images } from '../../utility/image';

import { EmailPattern } from './EmailPattern';
import { FieldForm, type FieldSpec } from './FieldForm';
import { isAcceptablePassword } from './passwordRule';

/**
 * The form's own keys, which tie together the values, the error marks, the rules and the field
 * list. They differ from the server's in one place: `nom` is sent as `name`.
 */
type Entry = 'nom' | 'prenom' | 'tel' | 'email' | 'password';
type Values = Record<Entry, string>;

const emptyValues: Values = { nom: '', prenom: '', tel: '', email: '', password: '' };

/** Each field's check while typing, and the text it shows when the check fails. */
const typingRule: Record<Entry, { isWrong: (text: string) => boolean; error: TranslationKey }> = {
  nom: { isWrong: (text) => text === '', error: 'mnomr' },
  prenom: { isWrong: (text) => text === '', error: 'mnomr' },
  tel: { isWrong: (text) => text === '', error: 'mnomr' },
  email: { isWrong: (text) => !EmailPattern(text), error: 'mEmailr' },
  password: { isWrong: (text) => !isAcceptablePassword(text), error: 'mpaswordr' },
};

/** The server names a refused field by its own name; the toast says what is wrong with it. */
const refusedField: Record<string, { text: TranslationKey; entry: Entry }> = {
  name: { text: 'checkname', entry: 'nom' },
  prenom: { text: 'checkprenom', entry: 'prenom' },
  tel: { text: 'checktel', entry: 'tel' },
  email: { text: 'mEmailr', entry: 'email' },
  password: { text: 'mpaswordr', entry: 'password' },
};

/**
 * A function, so the labels are translated when the screen renders and not once when the module
 * loads. `error` is left out of the type because it depends on state and is added at render.
 */
const registerFields = (): Omit<FieldSpec<Entry>, 'error'>[] => [
  { name: 'nom', label: t('mnom'), autoComplete: 'family-name', testID: 'register-nom' },
  { name: 'prenom', label: t('mprenom'), autoComplete: 'given-name', testID: 'register-prenom' },
  {
    name: 'tel',
    label: 'Téléphone',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    testID: 'register-tel',
  },
  {
    name: 'email',
    label: t('mEmail'),
    keyboardType: 'email-address',
    autoComplete: 'email',
    testID: 'register-email',
  },
  {
    name: 'password',
    label: t('mpasword'),
    isSecure: true,
    autoComplete: 'new-password',
    testID: 'register-password',
  },
];

export function RegisterScreen({ navigation, route }: ScreenProps<'Inscription'>) {
  // Registering from a sign-in the app asked for returns to the screen that asked.
  const suite = route.params?.suite;
  const [values, setValues] = useState<Values>(emptyValues);
  // A missing key means the field hasn't been checked yet, so a freshly opened form shows no
  // errors.
  const [errors, setErrors] = useState<Partial<Record<Entry, boolean>>>({});
  const [btnHide, run] = useBusyAction();

  // Updates from the current marks, so several calls in one handler add up. Submitting an empty
  // form flags five fields in a row, and spreading the `errors` of that render would keep only the
  // last.
  const flag = (entry: Entry, isWrong: boolean) =>
    setErrors((current) => ({ ...current, [entry]: isWrong }));

  // The check gets the new text directly, since `values` still holds the previous text until the
  // next render. An error therefore appears or clears with the same keystroke.
  const typeInto = (entry: Entry, text: string) => {
    setValues((current) => ({ ...current, [entry]: text }));
    flag(entry, typingRule[entry].isWrong(text));
  };

  // Works on the values of the render in which the button was pressed; edits made while the
  // request runs don't change what was sent.
  const register = () => {
    Keyboard.dismiss();
    const { nom, prenom, tel, email, password } = values;
    // The length rule is the typing check's only: any non-empty password is sent.
    if (
      email !== '' &&
      EmailPattern(email) &&
      password !== '' &&
      nom !== '' &&
      prenom !== '' &&
      tel !== ''
    ) {
      // Run through the busy action, which also takes the rejections: a failed transfer or the
      // error thrown below gives the button back and leaves the form filled.
      void run(async () => {
        const answer = await saveMembre({ name: nom, prenom, email, password, tel });
        if (isRefused(answer)) {
          // The server holds a request to the form's rules too, and names the field it refused.
          const refused = refusedField[String(answer.field)];
          // An answer without a field becomes the text 'undefined', which matches no entry, so it
          // gets the e-mail message. The same goes for a field name the table doesn't know.
          if (refused) {
            // The text under the field comes from `typingRule`, so it can differ from the toast's.
            // The mark stays until the field is typed in again, when the typing check decides
            // anew.
            flag(refused.entry, true);
            showToast(t(refused.text), 'plain', 3000);
          } else {
            showToast(t('emailexiste'), 'plain', 3000);
          }
          // Leaves before any sign-in step, with the values untouched so the member can correct
          // them.
          return;
        }
        // Without the new member's id there is no account to sign in to: treated as a failure.
        if (asText(answer.membreId) === '')
          throw new Error('The registration answer has no member id');
        // The check above rules out an id without text but doesn't narrow its type, hence the
        // cast.
        void storeAcces({ id: answer.membreId as string | number, name: nom, prenom });
        showSuccessToast(t('inscriptionsucces'), 3000);
        // Merged into the shared values, so a key not given here, such as `profil_picture`, keeps
        // what it had.
        setMemberValues({ name: nom, memberSignedIn: true });
        // Awaited before leaving, with '/' standing for Home when no return path was given. The
        // catch keeps a failure here from skipping the navigation, as the account already exists
        // by then.
        await screenLoaded(suite ?? '/', 'member').catch(() => undefined);
        // With a `suite` such as `/vehicules/3`, the stack is rebuilt with that vehicle's screen
        // on top; otherwise the drawer opens on Home.
        if (suite) returnAfterSignIn(navigation, suite);
        else navigateTo(navigation, 'Home');
      });
    }
    // Runs straight away, without waiting for the request. After a send nothing is empty, so it
    // marks nothing; when the checks held the send back, it marks the empty fields, while a
    // malformed e-mail was already marked as it was typed.
    for (const entry of Object.keys(values) as Entry[]) if (values[entry] === '') flag(entry, true);
  };

  // State holds only whether a field is wrong. The text is looked up from `typingRule` and
  // translated here, and `undefined` means no error is shown.
  return (
    <KeyboardAwareScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="register-screen"
    >
      <Image source={images['logo.png']} style={styles.logo} resizeMode="contain" />
      <FieldForm
        fields={registerFields().map((spec) => ({
          ...spec,
          error: errors[spec.name] ? t(typingRule[spec.name].error) : undefined,
        }))}
        values={values}
        onChangeText={typeInto}
        submit={{
          label: t('sinscrire'),
          onPress: register,
          isBusy: btnHide,
          style: styles.button,
          testID: 'register-button',
        }}
      />
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.m, paddingBottom: spacing.xl, alignItems: 'center' },
  logo: { width: 100, height: 120, marginVertical: spacing.m },
  button: { alignSelf: 'stretch', marginTop: spacing.s },
});
