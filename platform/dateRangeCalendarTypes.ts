/** A chosen range: both days as "YYYY-MM-DD". */
export type DayRange = { start: string; end: string };

export type DateRangeCalendarProps = {
  visible: boolean;
  /** The calendar's name for screen readers (the field it fills). */
  label?: string;
  /** Label of the confirm button. */
  confirmLabel: string;
  cancelLabel: string;
  /** The range to show when the calendar opens. */
  initialRange?: DayRange;
  onConfirm: (range: DayRange) => void;
  onCancel: () => void;
};
