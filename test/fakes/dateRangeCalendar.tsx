import { Pressable, Text } from 'react-native';

import type { DateRangeCalendarProps } from '../../platform/dateRangeCalendarTypes';

// The range calendar has its own tests; in screen tests a button stands for a confirmed range.
export function DateRangeCalendar({ visible, onConfirm }: DateRangeCalendarProps) {
  return visible ? (
    <Pressable
      testID="fake-confirm"
      onPress={() => onConfirm({ start: '2027-07-05', end: '2027-07-19' })}
    >
      <Text>confirm</Text>
    </Pressable>
  ) : null;
}
