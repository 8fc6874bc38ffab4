/**
 * The date picker on Android: the system's own dialog, opened once per showing, its answer handed to
 * whoever shows the picker now. The dialog itself is the library's; its native opener is replaced
 * by one the test answers.
 */
import { act, render } from '@testing-library/react-native';
import { DatePicker, type DatePickerProps } from './datePicker';

const FIELD_DAY = new Date(2026, 2, 14);
const LAST_DAY = new Date(2026, 11, 24);
const PICKED_DAY = new Date(2026, 1, 3);

type Answer =
  { action: 'dateSetAction'; timestamp: number; utcOffset: number } | { action: 'dismissedAction' };
interface Opening {
  value: number;
  maximumDate?: number;
  /** answers the dialog as the user would, and lets the library's continuation run */
  answer(a: Answer): Promise<void>;
}

/** Every opening of the system dialog, in order. */
const mockOpenings: Opening[] = [];
// The native side of the library's dialogs, as the registry of native modules hands them out: the
// date dialog records its openings and waits for the test's answer; the other dialogs are never
// opened here.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const dateDialog = {
    dismiss: jest.fn(),
    open: (options: { value: number; maximumDate?: number }) =>
      new Promise((resolve) => {
        mockOpenings.push({
          value: options.value,
          maximumDate: options.maximumDate,
          answer: async (a) => {
            resolve(a);
            await new Promise((done) => setImmediate(done));
          },
        });
      }),
  };
  const dialogs: Record<string, object> = {
    RNCDatePicker: dateDialog,
    RNCTimePicker: {},
    RNCMaterialDatePicker: {},
    RNCMaterialTimePicker: {},
  };
  return {
    ...actual,
    get: (name: string) => dialogs[name] ?? actual.get(name),
    getEnforcing: (name: string) => dialogs[name] ?? actual.getEnforcing(name),
  };
});

beforeEach(() => {
  mockOpenings.length = 0;
});

function props(overrides: Partial<DatePickerProps> = {}): DatePickerProps {
  return {
    shown: true,
    value: FIELD_DAY,
    maximumDate: LAST_DAY,
    onPick: jest.fn(),
    onDismiss: jest.fn(),
    cancelLabel: 'Cancel',
    confirmLabel: 'OK',
    ...overrides,
  };
}

test("shown, the dialog opens at the field's day with its last day, and OK hands over the day picked", async () => {
  const p = props();
  render(<DatePicker {...p} />);
  expect(mockOpenings.map((o) => [o.value, o.maximumDate])).toEqual([
    [FIELD_DAY.getTime(), LAST_DAY.getTime()],
  ]);
  await act(() =>
    mockOpenings[0]!.answer({ action: 'dateSetAction', timestamp: PICKED_DAY.getTime(), utcOffset: 0 }),
  );
  expect(p.onPick).toHaveBeenCalledWith(PICKED_DAY);
  expect(p.onDismiss).not.toHaveBeenCalled();
});

test('Cancel or a tap beside the dialog is a dismissal, not a pick', async () => {
  const p = props();
  render(<DatePicker {...p} />);
  await act(() => mockOpenings[0]!.answer({ action: 'dismissedAction' }));
  expect(p.onDismiss).toHaveBeenCalledTimes(1);
  expect(p.onPick).not.toHaveBeenCalled();
});

test('the dialog opens once per showing, and answers the callbacks of the latest redraw', async () => {
  const first = props({ shown: false });
  const view = render(<DatePicker {...first} />);
  expect(mockOpenings).toHaveLength(0);

  view.rerender(<DatePicker {...first} shown />);
  // the owner redraws while the dialog is open (a keystroke elsewhere, a clock tick): no second dialog
  const later = props();
  view.rerender(<DatePicker {...later} />);
  expect(mockOpenings).toHaveLength(1);
  await act(() =>
    mockOpenings[0]!.answer({ action: 'dateSetAction', timestamp: PICKED_DAY.getTime(), utcOffset: 0 }),
  );
  expect(later.onPick).toHaveBeenCalledWith(PICKED_DAY);
  expect(first.onPick).not.toHaveBeenCalled();

  view.rerender(<DatePicker {...later} shown={false} />);
  view.rerender(<DatePicker {...later} shown value={PICKED_DAY} />);
  expect(mockOpenings.map((o) => o.value)).toEqual([FIELD_DAY.getTime(), PICKED_DAY.getTime()]);
});
