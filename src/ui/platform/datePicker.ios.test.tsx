/**
 * The date picker on iOS: the system has no date dialog, so the inline calendar sits in a sheet of
 * ours. A day tapped is a pick; Cancel or a tap beside the sheet is a dismissal.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '@/test/themed';
import { DatePicker, type DatePickerProps } from './datePicker';

const FIELD_DAY = new Date(2026, 2, 14);
const PICKED_DAY = new Date(2026, 1, 3);

function showPicker(overrides: Partial<DatePickerProps> = {}) {
  const p: DatePickerProps = {
    shown: true,
    value: FIELD_DAY,
    onPick: jest.fn(),
    onDismiss: jest.fn(),
    cancelLabel: 'Cancel',
    confirmLabel: 'OK',
    testID: 'day',
    ...overrides,
  };
  renderThemed(<DatePicker {...p} />);
  return p;
}

/** The calendar as the native view reports a tapped day. */
const tapDay = (day: Date) =>
  fireEvent(screen.getByTestId('day'), 'change', { nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } });

test("a day tapped in the calendar is the pick; the calendar opened at the field's day", () => {
  const p = showPicker();
  expect(screen.getByTestId('day')).toHaveProp('date', FIELD_DAY.getTime());
  tapDay(PICKED_DAY);
  expect(p.onPick).toHaveBeenCalledWith(PICKED_DAY);
  expect(p.onDismiss).not.toHaveBeenCalled();
});

test.each([
  ['Cancel', 'day-cancel'],
  ['a tap beside the sheet', 'day-outside'],
])('%s dismisses without a pick', (_, target) => {
  const p = showPicker();
  fireEvent.press(screen.getByTestId(target));
  expect(p.onDismiss).toHaveBeenCalledTimes(1);
  expect(p.onPick).not.toHaveBeenCalled();
});

test('not shown, there is no calendar', () => {
  showPicker({ shown: false });
  expect(screen.queryByTestId('day')).toBeNull();
});
