/** A calendar day written YYYY-MM-DD: the same day whatever the phone's time zone. */
export type CalendarDay = string;

/**
 * A date picker in a modal over the screen: it opens on `value` while `visible`, and ends with
 * `onConfirm` (the day chosen) or `onCancel`. The caller closes it (sets `visible` false) in both.
 */
export interface DatePickerProps {
  visible: boolean;
  value: CalendarDay;
  /** The dialog's title and its two buttons. */
  title: string;
  confirmText: string;
  cancelText: string;
  /** The picker's language, where the platform lets an app choose it (iOS). */
  locale?: string;
  /** The confirm button's colour. */
  accentColor?: string;
  onConfirm: (day: CalendarDay) => void;
  onCancel: () => void;
  testID?: string;
}
