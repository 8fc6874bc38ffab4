import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { memo, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { useTheme } from '@/ui/theme';
import type { DatePickerProps } from '@/ui/core/platform/datePickerTypes';
import { DateSheet } from './DateSheet';

export type { DatePickerProps } from '@/ui/core/platform/datePickerTypes';

/**
 * The community date picker in date mode. Android shows its own dialog (OK picks, Cancel or a tap
 * beside it dismisses); iOS has no dialog, so the calendar sits in a sheet of ours: a tap on a day
 * picks it, Cancel or a tap beside the sheet dismisses.
 */
export const DatePicker = memo(function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDialog {...props} /> : <CalendarSheet {...props} />;
});

function AndroidDialog({ shown, value, maximumDate, onPick, onDismiss }: DatePickerProps) {
  // The dialog reports to whoever opened it, even after a redraw gave new callbacks.
  const latest = useRef({ onPick, onDismiss });
  useEffect(() => {
    latest.current = { onPick, onDismiss };
  });
  useEffect(() => {
    if (!shown) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      maximumDate,
      onValueChange: (_event, date) => latest.current.onPick(date),
      onDismiss: () => latest.current.onDismiss(),
    });
    // The dialog opens once per showing; the day it opens at is read then.
  }, [shown]); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}

function CalendarSheet(props: DatePickerProps) {
  const { value, maximumDate, onPick, testID } = props;
  const { theme, palette } = useTheme();
  return (
    <DateSheet {...props} animationType="fade">
      <DateTimePicker
        testID={testID}
        value={value}
        mode="date"
        display="inline"
        maximumDate={maximumDate}
        themeVariant={theme === 'dark' ? 'dark' : 'light'}
        accentColor={palette.accent}
        onValueChange={(_event, date) => onPick(date)}
      />
    </DateSheet>
  );
}
