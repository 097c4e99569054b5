/*
 * Lays out the contact details by describing its text fields as data and handing them to
 * `FieldForm`, which draws them with the save button. It keeps no state: values come in through
 * `form`, and an edit leaves through `onChange` as an object with one key, which the parent must
 * merge into the rest. The date of birth is not a text field, so it is built apart and slotted in
 * after the postal code.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';
import { DateField } from '../../platform/datePicker';

import { birthDateText, birthDateValue, type ContactDetails, pickedBirthDate } from './accountForm';
import { fieldStyles } from './Field';
import { FieldForm, type FieldSpec } from './FieldForm';

/**
 * The presence of `currentPassword` decides whether its field is drawn: `{}` shows it without an
 * error, undefined hides it.
 */
type Props = {
  form: ContactDetails;
  onChange: (change: Partial<ContactDetails>) => void;
  onSave: () => void;
  isBusy: boolean;
  /** Shown, with its error under it, while the e-mail or the password is being changed. */
  currentPassword?: { error?: string };
};

/**
 * With the date left out, describing it as a text field becomes a type error.
 */
type TextDetail = Exclude<keyof ContactDetails, 'date_naissance'>;

/**
 * The order here is the order on screen. The asterisks are just part of the labels; nothing in
 * this list checks a value. `as const` keeps the optional entry's name a literal, which
 * `FieldSpec` requires.
 */
const contactFields = (currentPassword: Props['currentPassword']): FieldSpec<TextDetail>[] => [
  { name: 'nom', label: `${t('mnom')}*`, autoComplete: 'family-name', testID: 'account-nom' },
  {
    name: 'prenom',
    label: `${t('mprenom')}*`,
    autoComplete: 'given-name',
    testID: 'account-prenom',
  },
  {
    name: 'tel',
    label: `${t('mtel')}*`,
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    testID: 'account-tel',
  },
  {
    name: 'adresse',
    label: `${t('madresse')}*`,
    autoComplete: 'street-address',
    testID: 'account-adresse',
  },
  {
    name: 'code_postal',
    label: t('mcodepostal'),
    autoComplete: 'postal-code',
    testID: 'account-code-postal',
  },
  {
    name: 'email',
    label: `${t('mEmail')}*`,
    keyboardType: 'email-address',
    autoComplete: 'email',
    testID: 'account-email',
  },
  {
    name: 'password',
    label: `${t('mpasword')}*`,
    isSecure: true,
    autoComplete: 'new-password',
    testID: 'account-password',
  },
  ...(currentPassword
    ? [
        {
          name: 'motdepasse_actuel' as const,
          label: t('mpasswordactuel'),
          isSecure: true,
          autoComplete: 'current-password' as const,
          error: currentPassword.error,
          testID: 'account-current-password',
        },
      ]
    : []),
];

/** The contact details, each field with its label above it, and the save button. */
export function ContactForm({ form, onChange, onSave, isBusy, currentPassword }: Props) {
  // The form holds the date as text: helpers turn it into a `Date` for the picker and a readable
  // text for display, and `pickedBirthDate` turns the chosen day back.
  const birthDate = (
    <View style={styles.dateBlock}>
      <Text style={fieldStyles.label}>{t('mdateN')}</Text>
      <DateField
        value={birthDateValue(form.date_naissance)}
        text={birthDateText(form.date_naissance)}
        placeholder={t('mSelectdate')}
        onPick={(day) => onChange({ date_naissance: pickedBirthDate(day) })}
        style={[fieldStyles.box, styles.dateBox]}
        textStyle={fieldStyles.text}
        placeholderColor={colors.secondaryText}
        accessibilityLabel={t('mdateN')}
        testID="account-date"
      />
    </View>
  );
  // `after` is keyed by field name, so the date follows `code_postal` wherever that entry moves in
  // the list.
  return (
    <FieldForm
      fields={contactFields(currentPassword)}
      values={form}
      onChangeText={(name, text) => onChange({ [name]: text })}
      after={{ code_postal: birthDate }}
      submit={{
        label: t('btnsave'),
        onPress: onSave,
        isBusy,
        style: styles.save,
        testID: 'account-save',
      }}
    />
  );
}

/**
 * `dateBox` comes after the shared box style in the array, so its right padding wins.
 */
const styles = StyleSheet.create({
  dateBlock: { marginBottom: spacing.m },
  dateBox: { paddingRight: spacing.m },
  save: { marginTop: spacing.s },
});
