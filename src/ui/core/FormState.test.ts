import { act, renderHook } from '@testing-library/react-native';
import {
  REQUIRED_MESSAGE,
  requiredCondition,
  requiredStringCondition,
  sameAsCondition,
  useFormState,
  validateForm,
  type FieldDescription,
} from './FormState';

describe('conditions', () => {
  test.each([
    ['text', true, true],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
    [0, false, true],
    [false, false, true],
    [NaN, false, false],
  ])('%p passes the string condition: %p, the value condition: %p', (value, asString, asValue) => {
    expect(requiredStringCondition(value) === undefined).toBe(asString);
    expect(requiredCondition(value) === undefined).toBe(asValue);
  });
});

type Transaction = { type?: string; buy?: boolean; share?: string; price?: string; note?: string };
const fields: FieldDescription<Transaction> = {
  type: [requiredStringCondition],
  buy: [requiredCondition],
  share: [requiredStringCondition],
  price: [requiredStringCondition],
  note: [],
};

test('validateForm reports every failing field in one pass and withholds the value', () => {
  const result = validateForm({ type: 'buy', buy: false, share: '' }, fields);
  expect(result.errored).toBe(true);
  expect(result.error.fields).toEqual({ share: REQUIRED_MESSAGE, price: REQUIRED_MESSAGE });
  expect(result.value).toBeUndefined();
  expect(validateForm({ type: 'sell', buy: false, share: '1', price: '2' }, fields)).toEqual({
    errored: false,
    error: { fields: {} },
    value: { type: 'sell', buy: false, share: '1', price: '2' },
  });
});

describe('useFormState', () => {
  const render = () => renderHook(() => useFormState<Transaction>({ type: 'buy', buy: true }, fields));

  test('is pristine until a value changes, and sets the named field', () => {
    const { result } = render();
    expect(result.current.pristine).toBe(true);
    act(() => result.current.onValueChange('10', 'share'));
    expect(result.current.pristine).toBe(false);
    expect(result.current.value).toEqual({ type: 'buy', buy: true, share: '10' });
  });

  test('an absent value clears the field', () => {
    const { result } = render();
    act(() => result.current.onValueChange(undefined, 'type'));
    expect(result.current.value).toEqual({ buy: true });
  });

  test('linked changes made in one handler are all kept and seen by validate at once', () => {
    const { result } = render();
    let validation: ReturnType<typeof result.current.validate> | undefined;
    act(() => {
      result.current.onValueChange('4', 'share');
      result.current.onValueChange('2.5', 'price');
      validation = result.current.validate();
    });
    expect(result.current.value).toEqual({ type: 'buy', buy: true, share: '4', price: '2.5' });
    expect(validation).toMatchObject({ errored: false, value: result.current.value });
  });

  test('shows the errors it is given; typing in a field clears that field only', () => {
    const { result } = render();
    act(() => result.current.onErrorSet(result.current.validate().error));
    expect(result.current.error.fields).toEqual({ share: REQUIRED_MESSAGE, price: REQUIRED_MESSAGE });
    act(() => result.current.onValueChange('3', 'share'));
    expect(result.current.error.fields).toEqual({ price: REQUIRED_MESSAGE });
  });

  test("one field's message is set or cleared beside the others, also right after a change in the same handler", () => {
    const { result } = render();
    act(() => result.current.onErrorSet(result.current.validate().error));
    act(() => {
      // a confirmation judges itself as it is typed: the change clears its message, the judgement sets one
      result.current.onValueChange('3', 'share');
      result.current.onFieldErrorSet('share', 'Does not match');
    });
    expect(result.current.error.fields).toEqual({ share: 'Does not match', price: REQUIRED_MESSAGE });
    act(() => result.current.onFieldErrorSet('price', undefined));
    expect(result.current.error.fields).toEqual({ share: 'Does not match' });
  });

  test('callbacks keep their identity across changes', () => {
    const { result } = render();
    const { onValueChange, validate, onErrorSet } = result.current;
    act(() => result.current.onValueChange('1', 'price'));
    expect(result.current.onValueChange).toBe(onValueChange);
    expect(result.current.validate).toBe(validate);
    expect(result.current.onErrorSet).toBe(onErrorSet);
  });
});

describe('a repeated field', () => {
  type Pair = { first: string; again: string; other?: string };
  const pair: FieldDescription<Pair> = {
    first: [requiredStringCondition],
    again: [requiredStringCondition, sameAsCondition('first', 'differs')],
    other: [],
  };
  const type = (result: { current: ReturnType<typeof useFormState<Pair>> }, steps: [keyof Pair, string][]) =>
    steps.forEach(([name, text]) => act(() => result.current.onValueChange(text, name)));

  test.each<[string, [keyof Pair, string][], string | undefined]>([
    [
      'the repeat typed first, then the original to match',
      [
        ['again', 'abc'],
        ['first', 'abc'],
      ],
      undefined,
    ],
    [
      'the repeat typed first, the original still short',
      [
        ['again', 'abc'],
        ['first', 'ab'],
      ],
      'differs',
    ],
    [
      'the original typed first, then the repeat to match',
      [
        ['first', 'abc'],
        ['again', 'abc'],
      ],
      undefined,
    ],
    [
      'a match broken by the original',
      [
        ['first', 'abc'],
        ['again', 'abc'],
        ['first', 'abcd'],
      ],
      'differs',
    ],
    ['the original alone: an empty repeat is not judged', [['first', 'abc']], undefined],
    [
      'another field leaves the message as it is',
      [
        ['again', 'abc'],
        ['other', 'x'],
      ],
      'differs',
    ],
  ])('%s', (_name, steps, message) => {
    const { result } = renderHook(() => useFormState<Pair>({ first: '', again: '' }, pair));
    type(result, steps);
    expect(result.current.error.fields.again).toBe(message);
  });

  test('validate judges the repeat with the record', () => {
    expect(validateForm({ first: 'a', again: 'b' }, pair).error.fields).toEqual({ again: 'differs' });
    expect(validateForm({ first: 'a', again: 'a' }, pair).errored).toBe(false);
  });
});
