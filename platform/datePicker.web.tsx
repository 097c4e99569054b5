import { createElement, useRef } from 'react';
import { Text, View } from 'react-native';

import { type DateFieldProps, startOfDay } from './datePickerTypes';

export type { DateFieldProps } from './datePickerTypes';

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

type DateInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The browser's own date input, laid transparently over a field that shows the day in French, so
 * the text reads the same whatever the browser's language.
 */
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
  const input = useRef<DateInput | null>(null);
  const onChange = (event: { currentTarget: HTMLInputElement }) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.currentTarget.value);
    if (!match) return;
    onPick(startOfDay(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))));
  };
  const openPicker = () => {
    try {
      input.current?.showPicker?.();
    } catch {
      // Browsers without showPicker still open the picker from the input itself.
    }
  };
  return (
    <View style={[style, { position: 'relative' }]}>
      <Text style={[textStyle, text ? null : { color: placeholderColor }]}>
        {text || placeholder}
      </Text>
      {createElement('input', {
        ref: input,
        type: 'date',
        lang: 'fr-FR',
        value: value ? isoDay(value) : '',
        onChange,
        onClick: openPicker,
        'aria-label': accessibilityLabel ?? placeholder,
        'data-testid': testID,
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: 'pointer',
          border: 0,
          padding: 0,
          margin: 0,
        },
      })}
    </View>
  );
}
