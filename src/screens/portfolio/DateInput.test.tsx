import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';
import { AppProviders } from '@/root/AppProviders';
import { DateInput } from './DateInput';

/*
 * Android shows the platform's own dialog; the field opens it and hears back through the two
 * callbacks the dialog is given. Here the dialog is the package's own entry point, caught.
 */
type Opened = Parameters<typeof DateTimePickerAndroid.open>[0];

function Field({ initial }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <DateInput testID="day" name="date" value={value} onChangeText={(text) => setValue(text)} />;
}

function openDialog(initial?: string): Opened {
  const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  render(
    <AppProviders initialUserData={{ token: 'not-used' }} toast={() => undefined}>
      <Field initial={initial} />
    </AppProviders>,
  );
  act(() => fireEvent(screen.getByTestId('day'), 'focus'));
  expect(open).toHaveBeenCalledTimes(1);
  return open.mock.calls[0]![0];
}

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
afterEach(() => jest.restoreAllMocks());

describe('the date field on Android', () => {
  it('opens the dialog in date mode at the field day and writes the day picked', () => {
    const dialog = openDialog('2026-01-05');
    expect(dialog.mode).toBe('date');
    expect(dialog.value.toDateString()).toBe(new Date(2026, 0, 5).toDateString());
    act(() =>
      dialog.onValueChange?.(
        { type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } } as never,
        new Date(2026, 10, 9),
      ),
    );
    expect(screen.getByTestId('day').props.value).toBe('2026-11-09');
  });

  it('keeps the day already set when the dialog is cancelled', () => {
    const dialog = openDialog('2026-01-05');
    act(() => dialog.onDismiss?.());
    expect(screen.getByTestId('day').props.value).toBe('2026-01-05');
  });

  it('opens an empty field at today', () => {
    const dialog = openDialog();
    expect(dialog.value.toDateString()).toBe(new Date().toDateString());
  });
});
