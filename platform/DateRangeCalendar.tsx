import { Modal } from 'react-native';

import type { DateRangeCalendarProps } from './dateRangeCalendarTypes';
import { DateRangeSheet } from './DateRangeSheet';

export type { DateRangeCalendarProps, DayRange } from './dateRangeCalendarTypes';

// Only the vehicle screens open the calendar, and they travel in one on-demand chunk: the
// calendar goes with them, never into the start download.

/**
 * A range calendar in a sheet: the first tap starts the range, the second ends it (a day before
 * the start starts it again); days before today cannot be picked. No title header; the confirm
 * button is enabled once a start is set.
 */
export function DateRangeCalendar(props: DateRangeCalendarProps) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-label={props.label}
    >
      {/* Mounted only while open, so every opening starts from the caller's range. */}
      {props.visible ? <DateRangeSheet {...props} /> : null}
    </Modal>
  );
}
