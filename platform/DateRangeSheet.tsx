import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../app/chrome/theme';

import type { DateRangeCalendarProps, DayRange } from './dateRangeCalendarTypes';

// The calendar library is plain JavaScript, so phones and the browser share this one form.

type Draft = { start?: string; end?: string };

/** Every day from start to end, as the calendar's period marking wants them. */
function periodMarks(draft: Draft) {
  const marks: Record<
    string,
    { startingDay?: boolean; endingDay?: boolean; color: string; textColor: string }
  > = {};
  if (!draft.start) return marks;
  const end = draft.end ?? draft.start;
  const day = new Date(`${draft.start}T00:00:00Z`);
  const last = new Date(`${end}T00:00:00Z`);
  for (let guard = 0; day <= last && guard < 1000; guard += 1) {
    const key = day.toISOString().slice(0, 10);
    marks[key] = {
      startingDay: key === draft.start,
      endingDay: key === end,
      color: key === draft.start || key === end ? colors.brand : colors.brandTint,
      textColor: key === draft.start || key === end ? colors.textOnBrand : colors.text,
    };
    day.setUTCDate(day.getUTCDate() + 1);
  }
  return marks;
}

/** The calendar and its buttons, fetched with the calendar library the first time it opens. */
export function DateRangeSheet({
  confirmLabel,
  cancelLabel,
  initialRange,
  onConfirm,
  onCancel,
}: DateRangeCalendarProps) {
  const [draft, setDraft] = useState<Draft>(initialRange ?? {});
  const marks = useMemo(() => periodMarks(draft), [draft]);

  const onDay = (day: DateData) => {
    setDraft((current) => {
      if (!current.start || current.end || day.dateString < current.start) {
        return { start: day.dateString };
      }
      return { start: current.start, end: day.dateString };
    });
  };

  const confirm = () => {
    if (!draft.start) return;
    const range: DayRange = { start: draft.start, end: draft.end ?? draft.start };
    onConfirm(range);
  };

  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet} testID="date-range-calendar">
        <Calendar
          current={draft.start}
          markingType="period"
          markedDates={marks}
          onDayPress={onDay}
          firstDay={1}
          enableSwipeMonths
          theme={{
            arrowColor: colors.brand,
            todayTextColor: colors.brand,
            textDayFontFamily: fonts.regular,
            textMonthFontFamily: fonts.bold,
            textDayHeaderFontFamily: fonts.bold,
            monthTextColor: colors.text,
            dayTextColor: colors.text,
          }}
        />
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
            accessibilityRole="button"
            testID="date-range-cancel"
          >
            <Text style={[styles.buttonText, { color: colors.brand }]}>{cancelLabel}</Text>
          </Pressable>
          <Pressable
            onPress={confirm}
            disabled={!draft.start}
            style={[styles.button, styles.confirm, !draft.start && styles.disabled]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !draft.start }}
            testID="date-range-confirm"
          >
            <Text style={[styles.buttonText, { color: colors.textOnBrand }]}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: spacing.m,
  },
  sheet: {
    backgroundColor: colors.background,
    borderRadius: radius.card,
    padding: spacing.s,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.s, padding: spacing.s },
  button: {
    minHeight: touchTarget,
    paddingHorizontal: spacing.m,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.brand },
  confirm: { backgroundColor: colors.brand },
  disabled: { opacity: 0.5 },
  buttonText: { fontFamily: fonts.bold, fontSize: fontSizes.body },
});
