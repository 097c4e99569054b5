/** A chosen range: both days as "YYYY-MM-DD". */
export type DayRange = { start: string; end: string };

export type DateRangeCalendarProps = {
  visible: boolean;
  /** Label of the confirm button. */
  confirmLabel: string;
  cancelLabel: string;
  /** The range to show when the calendar opens. */
  initialRange?: DayRange;
  onConfirm: (range: DayRange) => void;
  onCancel: () => void;
};
