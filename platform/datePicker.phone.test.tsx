/*
 * Checks the date field against a mocked picker module, with one test chosen by the platform the
 * suite runs on. Each test presses the field through openField, then plays the picker's part by
 * calling the callback the field handed over, and looks at what reaches onPick.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { DateField } from './datePicker';

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: object) => {
    // Jest lifts this mock above the imports, so the factory fetches View itself instead of using
    // the imported one.
    const { View: MockView } = jest.requireActual('react-native');
    return <MockView testID="native-date-picker" {...props} />;
  },
  DateTimePickerAndroid: { open: jest.fn() },
}));

const june = new Date(2026, 5, 14);
/**
 * Months count from 0, so this is 3 July at 15:42; the afternoon time shows whether the field
 * really cuts back to midnight.
 */
const pickedAt = new Date(2026, 6, 3, 15, 42);

async function openField() {
  const onPick = jest.fn();
  render(
    <View>
      <DateField
        value={june}
        text=""
        placeholder="Date de naissance"
        onPick={onPick}
        testID="date"
      />
    </View>,
  );
  // userEvent waits on timers during a press; moving Jest's clock forward lets those waits end
  // under fake timers.
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByTestId('date'));
  return onPick;
}

describe(`date field on ${Platform.OS}`, () => {
  if (Platform.OS === 'android') {
    it('opens the system date dialog and takes the day chosen, at midnight', async () => {
      const onPick = await openField();
      const [[options]] = jest.mocked(DateTimePickerAndroid.open).mock.calls;
      expect(options).toMatchObject({ value: june, mode: 'date' });
      // The dismissal is played first, while onPick has no calls yet, so the negative check means
      // something.
      act(() => options.onChange?.({ type: 'dismissed' } as never, undefined));
      expect(onPick).not.toHaveBeenCalled();
      act(() => options.onChange?.({ type: 'set' } as never, pickedAt));
      expect(onPick).toHaveBeenCalledWith(new Date(2026, 6, 3));
    });
  } else {
    it('shows the inline French calendar and closes it with the day chosen, at midnight', async () => {
      const onPick = await openField();
      const picker = screen.getByTestId('native-date-picker');
      expect(picker.props).toMatchObject({
        value: june,
        mode: 'date',
        display: 'inline',
        locale: 'fr-FR',
      });
      act(() => picker.props.onValueChange({}, pickedAt));
      expect(onPick).toHaveBeenCalledWith(new Date(2026, 6, 3));
      expect(screen.queryByTestId('native-date-picker')).toBeNull();
    });
  }
});
