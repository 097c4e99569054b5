/*
 * Lets the member pick one item from a wheel in a bottom sheet. A press on the field copies the
 * current value into a draft, the wheel changes that draft alone, and closing the sheet reports it
 * to the parent if it differs. The parent keeps the chosen value and passes it back as current.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing, touchTarget } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';

import type { Item } from './rules';

type Props = {
  items: Item[];
  current: Item | undefined;
  /** Called with the chosen item's value when the sheet closes on another item. */
  onValueChange: (value: string) => void;
  fieldStyle: object;
  label?: string;
  testID?: string;
};

/**
 * iOS draws its wheel inline, as tall as a screen's third: the field shows the chosen label and
 * opens the wheel in a sheet, on the current item, closed by "Terminé"/"Done".
 */
export function WheelSheet({ items, current, onValueChange, fieldStyle, label, testID }: Props) {
  // Also tells whether the sheet is open: undefined means closed. An empty string is a draft like
  // another, so it is compared with undefined and not tested for truth.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const isOpen = draft !== undefined;
  // Values are compared as strings throughout, so a numeric 2 and the wheel's '2' count as the
  // same choice.
  const currentValue = current ? String(current.value) : '';

  // The button, the backdrop and the system's close request all end here, so no way of closing
  // discards the draft. Starting from '2', stopping on '3' reports '3', while coming back to '2'
  // reports nothing.
  const done = () => {
    const chosen = draft;
    setDraft(undefined);
    if (chosen !== undefined && chosen !== currentValue) onValueChange(chosen);
  };

  // The backdrop is hidden from screen readers, which are left with the labelled button for
  // closing. styles.field comes after fieldStyle, so its horizontal padding wins over the
  // caller's.
  return (
    <>
      <Pressable
        onPress={() => setDraft(currentValue)}
        style={[fieldStyle, styles.field]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {current?.label ?? ''}
        </Text>
      </Pressable>
      <Modal visible={isOpen} transparent animationType="slide" onRequestClose={done}>
        <Pressable style={styles.backdrop} onPress={done} accessible={false} />
        <View style={styles.sheet}>
          <View style={styles.bar}>
            <Pressable
              onPress={done}
              style={styles.done}
              accessibilityRole="button"
              testID={testID ? `${testID}-done` : undefined}
            >
              <Text style={styles.doneText}>{t('pickerdone')}</Text>
            </Pressable>
          </View>
          <Picker
            selectedValue={draft ?? currentValue}
            onValueChange={(value) => setDraft(String(value))}
            testID={testID ? `${testID}-wheel` : undefined}
          >
            {items.map((item) => (
              <Picker.Item key={String(item.value)} label={item.label} value={String(item.value)} />
            ))}
          </Picker>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: spacing.s },
  fieldText: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: colors.background, paddingBottom: spacing.l },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  done: {
    minHeight: touchTarget,
    paddingHorizontal: spacing.m,
    justifyContent: 'center',
  },
  doneText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.brand },
});
