import { Fragment, type ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { BusyButton } from '../../ui/BusyButton';

import { Field } from './Field';

/** One text field of a form, by the name of the value it edits. */
export type FieldSpec<Name extends string> = {
  name: Name;
  label: string;
  testID: string;
  autoComplete: TextInputProps['autoComplete'];
  keyboardType?: KeyboardTypeOptions;
  isSecure?: boolean;
  /** Shown under the field while set. */
  error?: string;
};

type Props<Name extends string> = {
  fields: readonly FieldSpec<Name>[];
  values: Record<Name, string>;
  onChangeText: (name: Name, text: string) => void;
  /** Drawn right after the named field (a field of another kind). */
  after?: Partial<Record<Name, ReactNode>>;
  submit: {
    label: string;
    onPress: () => void;
    isBusy: boolean;
    style: StyleProp<ViewStyle>;
    testID: string;
  };
};

/** A column of labelled text fields, then the button that sends them. */
export function FieldForm<Name extends string>({
  fields,
  values,
  onChangeText,
  after,
  submit,
}: Props<Name>) {
  return (
    <View style={styles.form}>
      {fields.map((spec) => (
        <Fragment key={spec.name}>
          <Field
            label={spec.label}
            value={values[spec.name]}
            onChangeText={(text) => onChangeText(spec.name, text)}
            error={spec.error}
            isSecure={spec.isSecure}
            keyboardType={spec.keyboardType}
            autoComplete={spec.autoComplete}
            testID={spec.testID}
          />
          {after?.[spec.name]}
        </Fragment>
      ))}
      <BusyButton
        label={submit.label}
        onPress={submit.onPress}
        isBusy={submit.isBusy}
        style={submit.style}
        testID={submit.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%' },
});
