/*
 * Draws one month as rows of day cells and lets the user build a date range in a local draft,
 * which reaches the caller only through the confirm button. Two pieces of state drive it: the
 * draft range and the month on show, and they change independently, so a range can begin in one
 * month and end in another. Days and months are handled as year-first, zero-padded text, which
 * lets plain string comparison put them in date order. The date rules come from the monthGrid
 * helpers; this code holds the state and the look.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../kit/chrome/theme';

import type { DateRangeCalendarProps, DayRange } from './dateRangeCalendarTypes';
import {
  chooseDay,
  dayLabel,
  monthOf,
  monthTitle,
  monthWeeks,
  rangePlace,
  shiftMonth,
  todayText,
  weekdayNames,
  type RangeDraft,
} from './monthGrid';

// Drawn from plain views on dayjs, so phones and the browser share this one form and the month
// and weekday names follow the app's language.

/** The calendar and its buttons, shown inside the sheet while it is open. */
export function DateRangeSheet({
  confirmLabel,
  cancelLabel,
  initialRange,
  onConfirm,
  onCancel,
}: DateRangeCalendarProps) {
  const today = todayText();
  // The initial range is read on mount only; a later change of that prop does not reach the draft.
  // With no range given, the draft is empty and confirming is disabled.
  const [draft, setDraft] = useState<RangeDraft>(initialRange ?? {});
  // Opens on the chosen range, unless it has passed: then on the first month one can still pick.
  const [month, setMonth] = useState(() =>
    monthOf(initialRange && initialRange.end >= today ? initialRange.start : today),
  );
  // Rebuilt only when the month changes, so tapping days reuses the same grid.
  const weeks = useMemo(() => monthWeeks(month), [month]);
  // Worked out once per mount, so a language change while the sheet is open would leave these
  // names as they were.
  const weekdays = useMemo(() => weekdayNames(), []);
  // Compares month texts, such as '2026-12' with '2026-12', which locks the back arrow on the
  // current month; '2027-01' sorts after it and unlocks the arrow.
  const isFirstMonth = month <= monthOf(today);

  const confirm = () => {
    // The button is disabled in this state as well; the check also narrows the start to a string
    // for the range below.
    if (!draft.start) return;
    // A start without an end is a one-day range: a draft holding only 2026-12-28 is confirmed with
    // that day as both start and end.
    const range: DayRange = { start: draft.start, end: draft.end ?? draft.start };
    onConfirm(range);
  };

  // The back arrow is hidden by opacity rather than removed, so it keeps its width and the month
  // title does not shift between months.
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet} testID="date-range-calendar">
        <View style={styles.monthRow}>
          <Pressable
            onPress={() => setMonth(shiftMonth(month, -1))}
            disabled={isFirstMonth}
            style={[styles.arrow, isFirstMonth && styles.hidden]}
            accessibilityRole="button"
            accessibilityLabel={monthTitle(shiftMonth(month, -1))}
            accessibilityState={{ disabled: isFirstMonth }}
            testID="date-range-previous"
          >
            <Text style={styles.arrowText}>‹</Text>
          </Pressable>
          <Text style={styles.monthTitle} accessibilityRole="header" testID="date-range-month">
            {monthTitle(month)}
          </Text>
          <Pressable
            onPress={() => setMonth(shiftMonth(month, 1))}
            style={styles.arrow}
            accessibilityRole="button"
            accessibilityLabel={monthTitle(shiftMonth(month, 1))}
            testID="date-range-next"
          >
            <Text style={styles.arrowText}>›</Text>
          </Pressable>
        </View>
        <View style={styles.week}>
          {weekdays.map((name) => (
            <Text key={name.long} style={styles.weekday}>
              {name.short}
            </Text>
          ))}
        </View>
        {weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) => {
              // Blank cells before the first and after the last day take the same flex share as
              // real ones, which keeps each day under its weekday name.
              if (!day) return <View key={column} style={styles.cell} />;
              // Text comparison is enough here: '2026-12-22' sorts before '2026-12-23'. Today
              // itself is not past and stays selectable.
              const isPast = day < today;
              // The place is derived from the draft on each render rather than stored per cell, so
              // one tap restyles the whole range, including the days left out of it.
              const place = rangePlace(draft, day);
              const isEnd = place === 'start' || place === 'end';
              // The tap uses the updater form of setDraft, so two quick taps build on each other
              // instead of both starting from the draft of the last render. The label takes the
              // text from position 8 and turns it into a number to drop the leading zero:
              // '2027-01-05' gives '05', shown as 5.
              return (
                <Pressable
                  key={day}
                  onPress={() => setDraft((current) => chooseDay(current, day, today))}
                  disabled={isPast}
                  style={[styles.cell, place === 'inside' && styles.inside, isEnd && styles.end]}
                  accessibilityRole="button"
                  accessibilityLabel={dayLabel(day)}
                  accessibilityState={{ disabled: isPast, selected: place !== 'none' }}
                  testID={`date-range-day-${day}`}
                >
                  <Text
                    style={[
                      styles.dayText,
                      day === today && styles.today,
                      isPast && styles.past,
                      isEnd && styles.endText,
                    ]}
                  >
                    {Number(day.slice(8))}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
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

/**
 * Order in the day text's style list matters, as later entries win. When today is an end of the
 * range, endText must follow today, or the number would be drawn in the brand colour on a brand
 * background. The inside style has no rounded corners, so neighbouring days join into one band
 * between the ends.
 */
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
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.text },
  arrow: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { fontSize: fontSizes.heading + 6, color: colors.brand, lineHeight: touchTarget },
  hidden: { opacity: 0 },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    paddingVertical: spacing.xs,
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.secondaryText,
  },
  cell: { flex: 1, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  inside: { backgroundColor: colors.brandTint },
  end: { backgroundColor: colors.brand, borderRadius: radius.card },
  dayText: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
  today: { fontFamily: fonts.bold, color: colors.brand, textDecorationLine: 'underline' },
  past: { color: colors.disabledText, textDecorationLine: 'none' },
  endText: { color: colors.textOnBrand },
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
