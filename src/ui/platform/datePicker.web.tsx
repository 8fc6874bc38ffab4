import { createElement, memo, useCallback, useEffect, useState, type ChangeEvent } from 'react';
import { StyleSheet } from 'react-native';
import { formatDateToString } from '@/ui/core/utils';
import type { Palette } from '@/ui/palettes';
import { useTheme, useThemedStyles } from '@/ui/theme';
import { dayFromText, type DatePickerProps } from '@/ui/core/platform/datePickerTypes';
import { DateSheet } from './DateSheet';

export type { DatePickerProps } from '@/ui/core/platform/datePickerTypes';

/**
 * The browser's own date input in a dialog that behaves like the phone's: it opens at the field's day,
 * OK picks the day shown, Cancel, Escape or a click beside it closes it without picking.
 */
export const DatePicker = memo(function DatePicker(props: DatePickerProps) {
  const { shown, value, maximumDate, onPick, confirmLabel, testID } = props;
  const styles = useThemedStyles(buildStyles, undefined);
  const { theme, palette } = useTheme();
  const [draft, setDraft] = useState(() => formatDateToString(value));
  // Each opening starts again at the field's day.
  useEffect(() => {
    if (shown) setDraft(formatDateToString(value));
  }, [shown, value]);
  const picked = dayFromText(draft);
  const confirm = useCallback(() => {
    if (picked) onPick(picked);
  }, [picked, onPick]);
  const change = useCallback((event: ChangeEvent<HTMLInputElement>) => setDraft(event.target.value), []);

  return (
    <DateSheet
      {...props}
      confirm={{ label: confirmLabel, onPress: confirm, disabled: !picked }}
      animationType="none"
      sheetStyle={styles.sheet}
    >
      {createElement('input', {
        type: 'date',
        'data-testid': testID,
        'aria-label': 'Date',
        value: draft,
        max: maximumDate ? formatDateToString(maximumDate) : undefined,
        onChange: change,
        autoFocus: true,
        style: {
          fontSize: 18,
          padding: 8,
          border: `1px solid ${palette.separator}`,
          borderRadius: 4,
          color: palette.inputText,
          backgroundColor: palette.background,
          // the calendar button and popup follow the palette
          colorScheme: theme === 'dark' ? 'dark' : 'light',
        },
      })}
    </DateSheet>
  );
});

// A column of its own width in the middle of a wide window, the field above its buttons.
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    sheet: {
      alignSelf: 'center',
      minWidth: 280,
      padding: 16,
      gap: 12,
      borderWidth: 1,
      borderColor: palette.separator,
    },
  });
