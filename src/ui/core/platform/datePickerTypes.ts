/** What the date fields of the app ask of the platform's date picker. */
export interface DatePickerProps {
  /** the picker is open */
  shown: boolean;
  /** the day the picker opens at */
  value: Date;
  /** the last day that can be picked */
  maximumDate?: Date;
  /** the user picked a day; the owner closes the picker */
  onPick: (date: Date) => void;
  /** the user closed the picker without picking; the owner closes it */
  onDismiss: () => void;
  /** texts of the two buttons where the platform's picker has none of its own */
  cancelLabel: string;
  confirmLabel: string;
  testID?: string;
}

/** A local calendar day from its yyyy-MM-dd text, or undefined for any other text. */
export function dayFromText(value: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 2026-02-30 rolls over into March: not a day of the calendar
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}
