/*
 * Shows a pressable text field and reports the day picked in the platform's own picker. A press
 * takes one of two paths: on Android a dialog is opened by a call and nothing is rendered for it,
 * elsewhere a state flag mounts a modal with an inline calendar. The field keeps no picked date
 * itself, so the parent has to feed the choice back through value and text.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type DateFieldProps, startOfDay } from './datePickerTypes';

export type { DateFieldProps } from './datePickerTypes';

const LOCALE = 'fr-FR';

/** A field that opens the phone's own date picker, in French. */
export function DateField({
  value,
  text,
  placeholder,
  onPick,
  style,
  textStyle,
  placeholderColor,
  accessibilityLabel,
  testID,
}: DateFieldProps) {
  const [isOpen, setOpen] = useState(false);
  // Read again on each render; without a value it carries the current time of day too, which
  // startOfDay strips from the pick.
  const initial = value ?? new Date();

  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        onChange: (event, date) => {
          // The listener also hears a dismissed dialog, so only a 'set' event with a date counts
          // as a choice.
          if (event.type === 'set' && date) onPick(startOfDay(date));
        },
      });
    } else {
      setOpen(true);
    }
  };

  return (
    <>
      <Pressable
        onPress={open}
        style={style}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? placeholder}
        testID={testID}
      >
        <Text style={[textStyle, text ? null : { color: placeholderColor }]}>
          {text || placeholder}
        </Text>
      </Pressable>
      {isOpen ? (
        <Modal transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={initial}
                mode="date"
                display="inline"
                locale={LOCALE}
                onValueChange={(_event, date) => {
                  // The calendar stays mounted until this flag falls, so a single pick both closes
                  // it and reports the day.
                  setOpen(false);
                  onPick(startOfDay(date));
                }}
                onDismiss={() => setOpen(false)}
              />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    padding: 16,
  },
  sheet: { backgroundColor: '#fff', borderRadius: 10, padding: 8 },
});
