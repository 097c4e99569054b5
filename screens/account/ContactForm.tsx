import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';
import { DateField } from '../../platform/datePicker';
import { BusyButton } from '../../ui/BusyButton';

import { birthDateText, birthDateValue, type ContactDetails, pickedBirthDate } from './accountForm';
import { Field, fieldStyles } from './Field';

type Props = {
  form: ContactDetails;
  onChange: (change: Partial<ContactDetails>) => void;
  onSave: () => void;
  isBusy: boolean;
};

/** The contact details, each field with its label above it, and the save button. */
export function ContactForm({ form, onChange, onSave, isBusy }: Props) {
  return (
    <View style={styles.form}>
      <Field
        label={`${t('mnom')}*`}
        value={form.nom}
        onChangeText={(nom) => onChange({ nom })}
        autoComplete="family-name"
        testID="account-nom"
      />
      <Field
        label={`${t('mprenom')}*`}
        value={form.prenom}
        onChangeText={(prenom) => onChange({ prenom })}
        autoComplete="given-name"
        testID="account-prenom"
      />
      <Field
        label={`${t('mtel')}*`}
        value={form.tel}
        onChangeText={(tel) => onChange({ tel })}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="account-tel"
      />
      <Field
        label={`${t('madresse')}*`}
        value={form.adresse}
        onChangeText={(adresse) => onChange({ adresse })}
        autoComplete="street-address"
        testID="account-adresse"
      />
      <Field
        label={t('mcodepostal')}
        value={form.code_postal}
        onChangeText={(code_postal) => onChange({ code_postal })}
        autoComplete="postal-code"
        testID="account-code-postal"
      />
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
      <Field
        label={`${t('mEmail')}*`}
        value={form.email}
        onChangeText={(email) => onChange({ email })}
        keyboardType="email-address"
        autoComplete="email"
        testID="account-email"
      />
      <Field
        label={`${t('mpasword')}*`}
        value={form.password}
        onChangeText={(password) => onChange({ password })}
        isSecure
        autoComplete="new-password"
        testID="account-password"
      />
      <BusyButton
        label={t('btnsave')}
        onPress={onSave}
        isBusy={isBusy}
        style={styles.save}
        testID="account-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%' },
  dateBlock: { marginBottom: spacing.m },
  dateBox: { paddingRight: spacing.m },
  save: { marginTop: spacing.s },
});
