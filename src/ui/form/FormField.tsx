import { memo, useCallback } from 'react';
import type { FormHandle, FormValue } from '@/ui/core/FormState';
import { TextInputField, type TextInputFieldProps } from '../controls/TextInputField';

export interface FormFieldProps<T extends FormValue> extends Omit<
  TextInputFieldProps,
  'value' | 'error' | 'onChangeText' | 'name'
> {
  form: FormHandle<T>;
  name: keyof T & string;
  /** what the typed text becomes before it is stored (an address drops its blanks) */
  clean?: (text: string) => string;
  /** takes the typed text instead of the field storing it (a field that also sets others) */
  onText?: (text: string, name: keyof T & string) => void;
}

/** A text field bound to one field of a form: its value, and its message under it. */
function FormFieldImpl<T extends FormValue>({ form, name, clean, onText, ...rest }: FormFieldProps<T>) {
  const { onValueChange } = form;
  const change = useCallback(
    (typed: string) => {
      const text = clean ? clean(typed) : typed;
      if (onText) onText(text, name);
      else onValueChange(text as T[typeof name], name);
    },
    [onValueChange, clean, onText, name],
  );
  const value = form.value[name];
  return (
    <TextInputField
      {...rest}
      name={name}
      value={typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)}
      error={form.error.fields[name]}
      onChangeText={change}
    />
  );
}
export const FormField = memo(FormFieldImpl) as typeof FormFieldImpl;
