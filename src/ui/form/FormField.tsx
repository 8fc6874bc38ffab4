import { memo, useCallback } from 'react';
import type { FormHandle, FormValue } from '@/app/FormState';
import { TextInputField, type TextInputFieldProps } from '../controls/TextInputField';

export interface FormFieldProps<T extends FormValue> extends Omit<TextInputFieldProps, 'value' | 'error' | 'onChangeText' | 'name'> {
  form: FormHandle<T>;
  name: keyof T & string;
  /** what the typed text becomes before it is stored (an address drops its blanks) */
  clean?: (text: string) => string;
}

/** A text field bound to one field of a form: its value, and its message under it. */
function FormFieldImpl<T extends FormValue>({ form, name, clean, ...rest }: FormFieldProps<T>) {
  const { onValueChange } = form;
  const change = useCallback(
    (text: string) => onValueChange((clean ? clean(text) : text) as T[typeof name], name),
    [onValueChange, clean, name],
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
