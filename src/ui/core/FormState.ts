import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LabelKey } from '@/content/labels';
import { isDefined, isTruthyString } from './utils';

/**
 * A check of one field's value (with the whole record, for checks that compare fields): the message to
 * show under the field, or undefined when it passes.
 */
export type Condition = (value: unknown, record?: FormValue) => string | undefined;

/** A condition that the field repeats another one (`repeats` names it). */
export type RepeatCondition = Condition & { readonly repeats: string };

/** Messages are label keys, drawn in the reader's language where they are shown. */
export const REQUIRED_MESSAGE = 'field-required' satisfies LabelKey;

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

/**
 * The field repeats another field of the form (a repeated address or password) and must equal it.
 * Besides `validate`, the form judges it whenever either field changes, once the repeat holds
 * something: typing the repeat first and the original second clears the message as soon as they match.
 */
export function sameAsCondition(other: string, message: string): RepeatCondition {
  const condition: Condition = (value, record) => (value === record?.[other] ? undefined : message);
  return Object.assign(condition, { repeats: other });
}

const isRepeat = (condition: Condition): condition is RepeatCondition => 'repeats' in condition;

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
  /**
   * Sets one field; an absent value removes it. Clears that field's shown message, and judges again
   * the repeats it concerns (`sameAsCondition`) that hold something.
   */
  onValueChange: <K extends keyof T>(value: T[K] | null | undefined, name: K) => void;
  /** Checks every field against the current value, including changes made earlier in the same handler. */
  validate: () => Validation<T>;
  onErrorSet: (error: FormError<T>) => void;
  /** Sets (or, with undefined, clears) one field's message and keeps the others. */
  onFieldErrorSet: (name: keyof T, message: string | undefined) => void;
}

const NO_ERROR = { fields: {} };

/**
 * The repeats a change of `changed` concerns (the field itself, or a field that repeats it) that hold
 * something, each with its judgement: its message, or undefined when it equals what it repeats.
 */
function repeatsJudged<T extends FormValue>(
  record: T,
  fields: FieldDescription<T>,
  changed: keyof T,
): [keyof T, string | undefined][] {
  const judged: [keyof T, string | undefined][] = [];
  for (const field of Object.keys(fields) as (keyof T)[]) {
    const repeat = fields[field]?.find(isRepeat);
    if (!repeat || (field !== changed && repeat.repeats !== changed)) continue;
    if (isDefined(record[field]) && record[field] !== '') judged.push([field, repeat(record[field], record)]);
  }
  return judged;
}

function sameMessages<T>(a: Partial<Record<keyof T, string>>, b: Partial<Record<keyof T, string>>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => a[key as keyof T] === b[key as keyof T])
  );
}

/** Check a record against its field description (pure; `useFormState().validate` runs it on the live value). */
export function validateForm<T extends FormValue>(value: T, fields: FieldDescription<T>): Validation<T> {
  const messages: Partial<Record<keyof T, string>> = {};
  let errored = false;
  for (const name of Object.keys(fields) as (keyof T)[]) {
    for (const condition of fields[name] ?? []) {
      const message = condition(value[name], value);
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
    const judged = repeatsJudged(record, fieldsRef.current, name);
    setError((current) => {
      const rest = { ...current.fields };
      delete rest[name];
      for (const [field, message] of judged) {
        if (message === undefined) delete rest[field];
        else rest[field] = message;
      }
      return sameMessages(current.fields, rest) ? current : { fields: rest };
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
