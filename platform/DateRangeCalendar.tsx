import { lazy, Suspense } from 'react';
import { Modal } from 'react-native';

import type { DateRangeCalendarProps } from './dateRangeCalendarTypes';

export type { DateRangeCalendarProps, DayRange } from './dateRangeCalendarTypes';

// Every vehicle screen can open the calendar; its library is fetched on the first opening, or the
// chunks of those screens would share it and it would land in the start bundle.
const Sheet = lazy(async () => ({ default: (await import('./DateRangeSheet')).DateRangeSheet }));

/**
 * A range calendar in a sheet: the first tap starts the range, the second ends it (a day before
 * the start starts it again). No title header; the confirm button is enabled once a start is set.
 */
export function DateRangeCalendar(props: DateRangeCalendarProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted only while open, so every opening starts from the caller's range. */}
      {props.visible ? (
        <Suspense fallback={null}>
          <Sheet {...props} />
        </Suspense>
      ) : null}
    </Modal>
  );
}
