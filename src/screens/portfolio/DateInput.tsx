import { memo, useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { formatDateToString } from '@/ui/core/utils';
import { DatePicker } from '@/ui/platform/datePicker';
import { dayFromText } from '@/ui/core/platform/datePickerTypes';
import { TextInputField, type TextInputFieldProps } from '@/ui/controls/TextInputField';
import { useTranslator } from '@/ui/Translator';

export interface DateInputProps extends Omit<
  TextInputFieldProps,
  'name' | 'value' | 'onChangeText' | 'onFocus'
> {
  name: string;
  /** yyyy-MM-dd, or empty */
  value?: string;
  onChangeText: (text: string, name: string) => void;
  /** the last day the picker offers */
  maximumDate?: Date;
}

const ignoreTyping = () => undefined;

/**
 * A date field that is filled only through the platform's date picker: focusing it opens the picker
 * at the field's day (today when empty); picking a day writes it as yyyy-MM-dd. Closing the picker
 * without a day keeps the date the field had, so a cancel never loses what was entered.
 */
export const DateInput = memo(function DateInput({
  name,
  label,
  value,
  onChangeText,
  maximumDate,
  testID,
  ...field
}: DateInputProps) {
  const t = useTranslator();
  const [shown, setShown] = useState(false);
  const input = useRef<TextInput>(null);
  // The day the picker opens at, read when it opens.
  const [opensAt, setOpensAt] = useState(() => new Date());

  const open = useCallback(() => {
    setOpensAt(dayFromText(value) ?? new Date());
    setShown(true);
  }, [value]);
  const close = useCallback(() => {
    setShown(false);
    input.current?.blur();
  }, []);
  const pick = useCallback(
    (date: Date) => {
      close();
      onChangeText(formatDateToString(date), name);
    },
    [close, onChangeText, name],
  );

  return (
    <>
      <TextInputField
        {...field}
        testID={testID}
        elementRef={input}
        name={name}
        label={label ?? t('date')}
        value={value ?? ''}
        onChangeText={ignoreTyping}
        onFocus={shown ? undefined : open}
        showSoftInputOnFocus={false}
        caretHidden
      />
      <DatePicker
        testID={testID ? `${testID}-picker` : undefined}
        shown={shown}
        value={opensAt}
        maximumDate={maximumDate}
        onPick={pick}
        onDismiss={close}
        cancelLabel={t('cancel')}
        confirmLabel={t('ok')}
      />
    </>
  );
});
