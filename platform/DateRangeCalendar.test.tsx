/*
 * Checks the range calendar by pressing days in its rendered sheet, and the month grid by calling
 * its function directly. Calendar tests share one helper that renders the sheet open and returns a
 * confirm spy with two press shortcuts; results are read from the range the spy receives. The
 * clock is set before each test, so the past days and the first month shown are fixed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { DateRangeCalendar } from './DateRangeCalendar';
import { monthWeeks } from './monthGrid';

/**
 * Without a range the calendar opens with nothing chosen. The press shortcut looks a day up by its
 * date and throws when no such day is on screen, so a test must move to the right month first.
 */
function open(initialRange?: { start: string; end: string }) {
  const onConfirm = jest.fn();
  render(
    <DateRangeCalendar
      visible
      confirmLabel="Enregistrer"
      cancelLabel="Annuler"
      initialRange={initialRange}
      onConfirm={onConfirm}
      onCancel={jest.fn()}
    />,
  );
  const day = (date: string) => fireEvent.press(screen.getByTestId(`date-range-day-${date}`));
  const confirm = () => fireEvent.press(screen.getByTestId('date-range-confirm'));
  return { onConfirm, day, confirm };
}

// Months count from zero in this constructor, so 11 is December. The locale is global to dayjs and
// is set again here because one test switches it.
beforeEach(() => {
  jest.setSystemTime(new Date(2026, 11, 23, 10, 0));
  dayjs.locale('fr');
});

afterAll(() => dayjs.locale('en'));

describe('the range calendar', () => {
  it.each([
    ['fr', 'Décembre 2026', ['Lu', 'Ma', 'Me', 'Je', 'Ve', 'Sa', 'Di']],
    ['en', 'December 2026', ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']],
  ])('speaks the app language (%s)', (locale, title, weekdays) => {
    dayjs.locale(locale);
    open();
    expect(screen.getByTestId('date-range-month')).toHaveTextContent(title);
    for (const name of weekdays) expect(screen.getByText(name)).toBeTruthy();
  });

  it('lets no day before today be picked, and starts no earlier than this month', () => {
    const { onConfirm, day, confirm } = open();
    expect(screen.getByTestId('date-range-day-2026-12-22')).toBeDisabled();
    expect(screen.getByTestId('date-range-previous')).toBeDisabled();
    day('2026-12-22');
    expect(screen.getByTestId('date-range-confirm')).toBeDisabled();
    // If the disabled day counted as a tap here, the range would start again and end as 22 to 27
    // December.
    day('2026-12-23');
    day('2026-12-22');
    day('2026-12-27');
    confirm();
    expect(onConfirm).toHaveBeenCalledWith({ start: '2026-12-23', end: '2026-12-27' });
  });

  it('spans months, and a day before the start starts the range again', () => {
    const { onConfirm, day, confirm } = open();
    day('2026-12-30');
    fireEvent.press(screen.getByTestId('date-range-next'));
    expect(screen.getByTestId('date-range-month')).toHaveTextContent('Janvier 2027');
    day('2027-01-05');
    // A day between the two ends is marked too, not only the ends themselves.
    expect(screen.getByTestId('date-range-day-2027-01-03')).toBeSelected();
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith({ start: '2026-12-30', end: '2027-01-05' });

    // The sheet stays open after confirming, so this goes on from January with a full range. The
    // 29th starts a new one, the 31st ends it, the 28th starts another; confirmed with only a
    // start, it gives the same day twice.
    fireEvent.press(screen.getByTestId('date-range-previous'));
    day('2026-12-29');
    day('2026-12-31');
    day('2026-12-28');
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith({ start: '2026-12-28', end: '2026-12-28' });
  });

  it.each([
    ['the month of a coming range', { start: '2027-07-05', end: '2027-07-19' }, 'Juillet 2027'],
    ['this month for a range gone by', { start: '2026-03-02', end: '2026-03-09' }, 'Décembre 2026'],
  ])('opens on %s', (_, range, title) => {
    open(range);
    expect(screen.getByTestId('date-range-month')).toHaveTextContent(title);
  });
});

describe('monthWeeks', () => {
  it.each([
    // November 2026 starts on a Sunday: six blanks before it, and it needs all six rows.
    ['2026-11', 6, '2026-11-30'],
    // February 2027 starts on a Monday and fills four rows; two empty ones keep the height.
    ['2027-02', 0, '2027-02-28'],
    ['2028-02', 1, '2028-02-29'],
  ])('lays %s out Monday first, always on six rows', (month, leading, last) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(6);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    // The index of the first real day equals the number of blanks before it.
    expect(weeks[0]!.findIndex((day) => day !== null)).toBe(leading);
    expect(weeks.flat().filter(Boolean).at(-1)).toBe(last);
  });
});
