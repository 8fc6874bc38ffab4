import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isDefined, isTruthyString } from './utils';

/** A check of one field's value: the message to show under the field, or undefined when it passes. */
export type Condition = (value: unknown) => string | undefined;

export const REQUIRED_MESSAGE = 'This field is required';

/** A non-empty text is required. */
export const requiredStringCondition: Condition = (value) =>
  isTruthyString(value) ? undefined : REQUIRED_MESSAGE;

/** Some value is required: absent, an empty text and NaN all count as missing; false and 0 are values. */
export const requiredCondition: Condition = (value) =>
  !isDefined(value) || value === '' || Number.isNaN(value) ? REQUIRED_MESSAGE : undefined;

/** Something without whitespace or "@", an "@", such a run, a ".", and such a run again. */
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The one e-mail rule of every form. */
export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL_RULE.test(value);
}

/** An address is required and must look like one. */
export const emailCondition =
  (missing: string, invalid: string): Condition =>
  (value) =>
    !isTruthyString(value) ? missing : isEmail(value) ? undefined : invalid;

/** The field must equal another field's value (a repeated address or password). */
export const sameAsCondition =
  (other: () => unknown, message: string): Condition =>
  (value) =>
    value === other() ? undefined : message;

export type FormValue = Record<string, unknown>;

/** Each field's conditions, checked in order; the first that fails gives the field's message. */
export type FieldDescription<T extends FormValue> = { readonly [K in keyof T]?: readonly Condition[] };

export interface FormError<T extends FormValue> {
  /** field name → the message shown under that field */
  fields: Partial<Record<keyof T, string>>;
}

export interface Validation<T extends FormValue> {
  errored: boolean;
  error: FormError<T>;
  /** the current record, or undefined when a condition failed */
  value: T | undefined;
}

export interface FormHandle<T extends FormValue> {
  value: T;
  /** true until a value is changed; screens keep their submit button disabled meanwhile */
  pristine: boolean;
  error: FormError<T>;
  /** Sets one field; an absent value removes it. Clears that field's shown message. */
  onValueChange: <K extends keyof T>(value: T[K] | null | undefined, name: K) => void;
  /** Checks every field against the current value, including changes made earlier in the same handler. */
  validate: () => Validation<T>;
  onErrorSet: (error: FormError<T>) => void;
  /** Sets (or, with undefined, clears) one field's message and keeps the others. */
  onFieldErrorSet: (name: keyof T, message: string | undefined) => void;
}

const NO_ERROR = { fields: {} };

/** Check a record against its field description (pure; `useFormState().validate` runs it on the live value). */
export function validateForm<T extends FormValue>(value: T, fields: FieldDescription<T>): Validation<T> {
  const messages: Partial<Record<keyof T, string>> = {};
  let errored = false;
  for (const name of Object.keys(fields) as (keyof T)[]) {
    for (const condition of fields[name] ?? []) {
      const message = condition(value[name]);
      if (message !== undefined) {
        messages[name] = message;
        errored = true;
        break;
      }
    }
  }
  return { errored, error: { fields: messages }, value: errored ? undefined : value };
}

/**
 * Form state over a record. The initial record is read once, when the form is built. The live value is
 * mirrored in a ref so a handler may set several linked fields and then validate without waiting for a
 * redraw, and so every callback keeps its identity (the fields are memoised controls).
 */
export function useFormState<T extends FormValue>(initial: T, fields: FieldDescription<T>): FormHandle<T> {
  const [value, setValue] = useState<T>(initial);
  const [pristine, setPristine] = useState(true);
  const [error, setError] = useState<FormError<T>>(NO_ERROR);
  const valueRef = useRef(value);
  const fieldsRef = useRef(fields);
  useEffect(() => {
    fieldsRef.current = fields;
  });

  const onValueChange = useCallback(<K extends keyof T>(next: T[K] | null | undefined, name: K) => {
    const record = { ...valueRef.current };
    if (isDefined(next)) record[name] = next;
    else delete record[name];
    valueRef.current = record;
    setValue(record);
    setPristine(false);
    setError((current) => {
      if (current.fields[name] === undefined) return current;
      const rest = { ...current.fields };
      delete rest[name];
      return { fields: rest };
    });
  }, []);

  const validate = useCallback(() => validateForm(valueRef.current, fieldsRef.current), []);
  const onErrorSet = useCallback((next: FormError<T>) => setError(next), []);
  const onFieldErrorSet = useCallback((name: keyof T, message: string | undefined) => {
    setError((current) => {
      if (current.fields[name] === message) return current;
      const rest = { ...current.fields };
      if (message === undefined) delete rest[name];
      else rest[name] = message;
      return { fields: rest };
    });
  }, []);

  return useMemo(
    () => ({ value, pristine, error, onValueChange, validate, onErrorSet, onFieldErrorSet }),
    [value, pristine, error, onValueChange, validate, onErrorSet, onFieldErrorSet],
  );
}
