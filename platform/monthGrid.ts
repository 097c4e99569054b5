import dayjs from 'dayjs';
import 'dayjs/locale/fr';

// The range calendar's rules, apart from its drawing. Days travel as "YYYY-MM-DD" texts, which
// sort like the days themselves. Names come from dayjs's current locale, which the app sets from
// the phone's language at start.

export type RangeDraft = { start?: string; end?: string };

const DAY = 'YYYY-MM-DD';

// Always six weeks, the most a month spans: the calendar keeps its height from month to month,
// so its arrows stay under the finger.
const WEEKS_SHOWN = 6;

/** The weeks of a month, Monday first; days of the neighbouring months are left empty. */
export function monthWeeks(month: string): (string | null)[][] {
  const first = dayjs(`${month}-01`);
  const lead = (first.day() + 6) % 7;
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 0; day < first.daysInMonth(); day += 1) {
    cells.push(first.add(day, 'day').format(DAY));
  }
  while (cells.length < WEEKS_SHOWN * 7) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));
  return weeks;
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The month's heading in the phone's language: "Décembre 2026", "December 2026". */
export const monthTitle = (month: string) => capitalise(dayjs(`${month}-01`).format('MMMM YYYY'));

/** Monday to Sunday, short and long, in the phone's language. */
export function weekdayNames(): { short: string; long: string }[] {
  const monday = dayjs('2024-01-01');
  return Array.from({ length: 7 }, (_, index) => {
    const day = monday.add(index, 'day');
    return { short: capitalise(day.format('dd')), long: capitalise(day.format('dddd')) };
  });
}

/** What a screen reader says for a day: "lundi 5 juillet 2027". */
export const dayLabel = (day: string) => dayjs(day).format('dddd D MMMM YYYY');

export const todayText = (now: Date = new Date()) => dayjs(now).format(DAY);

export const monthOf = (day: string) => day.slice(0, 7);

export const shiftMonth = (month: string, by: number) =>
  dayjs(`${month}-01`).add(by, 'month').format('YYYY-MM');

/**
 * A tap on a day: it starts a range, or ends the started one; a day before the start, or a tap
 * once both ends are set, starts again. Days before today cannot be asked for: they do nothing.
 */
export function chooseDay(draft: RangeDraft, day: string, today: string): RangeDraft {
  if (day < today) return draft;
  if (!draft.start || draft.end || day < draft.start) return { start: day };
  return { start: draft.start, end: day };
}

/** Where a day sits in the drawn range. */
export function rangePlace(draft: RangeDraft, day: string): 'start' | 'end' | 'inside' | 'none' {
  if (!draft.start) return 'none';
  const end = draft.end ?? draft.start;
  if (day === draft.start) return 'start';
  if (day === end) return 'end';
  return day > draft.start && day < end ? 'inside' : 'none';
}
