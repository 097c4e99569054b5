/*
 * Shows a date range as a field and edits it in a calendar. The parent owns the range; this
 * component holds only whether the calendar is open. A confirmed range goes up through `onConfirm`
 * and comes back as `range`, while cancelling just closes.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { t } from '../../kit/translations/Translator';
import { DateRangeCalendar, type DayRange } from '../../platform/DateRangeCalendar';

import { fieldStyles } from './formStyles';
import { dayText } from './rules';

/**
 * The date-range field: the placeholder until a range is chosen, then both days DD/MM/YYYY.
 * A tap opens the range calendar.
 */
export function DateRangeField({
  range,
  onConfirm,
  testID = 'date-range-field',
}: {
  range: DayRange | undefined;
  onConfirm: (range: DayRange) => void;
  testID?: string;
}) {
  const [isOpen, setOpen] = useState(false);
  // Also used to build the spoken label: with a range chosen, the field's name is added after the
  // days; without one, the name is already what is shown and isn't said twice.
  const shown = range ? `${dayText(range.start)} → ${dayText(range.end)}` : t('range');
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={fieldStyles.field}
        accessibilityRole="button"
        accessibilityLabel={shown === t('range') ? shown : `${shown}, ${t('range')}`}
        testID={testID}
      >
        <Text style={[fieldStyles.fieldText, !range && fieldStyles.placeholderText]}>{shown}</Text>
      </Pressable>
      <DateRangeCalendar
        visible={isOpen}
        label={t('range')}
        confirmLabel={t('btnsave')}
        cancelLabel={t('sanuler')}
        initialRange={range}
        onCancel={() => setOpen(false)}
        onConfirm={(chosen) => {
          // Closed here, since the calendar's visibility depends on this state alone.
          setOpen(false);
          onConfirm(chosen);
        }}
      />
    </>
  );
}
