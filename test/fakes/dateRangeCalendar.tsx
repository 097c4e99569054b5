import { Pressable, Text } from 'react-native';

// The range calendar is checked in the browser; in component tests a button stands for a
// confirmed range.
export function DateRangeCalendar({
  visible,
  onConfirm,
}: {
  visible: boolean;
  onConfirm: (range: object) => void;
}) {
  return visible ? (
    <Pressable
      testID="fake-confirm"
      onPress={() => onConfirm({ start: '2027-07-05', end: '2027-07-19' })}
    >
      <Text>confirm</Text>
    </Pressable>
  ) : null;
}
