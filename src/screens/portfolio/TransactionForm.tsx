import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  requiredCondition,
  requiredStringCondition,
  useFormState,
  type Condition,
  type FieldDescription,
} from '@/ui/core/FormState';
import type { LabelKey } from '@/content/labels';
import { FormField } from '@/ui/form/FormField';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { Segment, type SegmentElement } from '@/ui/controls/Segment';
import { MyText } from '@/ui/MyText';
import { usePalette } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import { DateInput } from './DateInput';
import { isPositiveAmount, linkAmounts, type AmountField } from './amounts';
import { FACE_VALUE, type TradeKind } from './ledger';
import { TradeChargesPanel } from './TradeChargesPanel';

/** Bonus and rights (or IPO) shares are purchases at their own price: nothing, or the face value. */
export type TransactionType = TradeKind;

/** The form's record: texts as typed, except the type and its flag. */
export type TransactionValue = {
  type: TransactionType;
  buy: boolean;
  ticker: string;
  date?: string;
  share?: string;
  price?: string;
  totalPrice?: string;
};

/** What the form hands over: the amounts still as texts, the screen converts them. */
export type TransactionSubmit = Pick<TransactionValue, 'ticker' | 'buy' | 'type'> & {
  date: string;
  share: string;
  totalPrice: string;
};

/** A refusal of the service, shown under the field it names. */
export interface FieldRefusal {
  field?: string;
  message: string;
}

export interface TransactionFormProps {
  pending: boolean;
  onSubmit: (value: TransactionSubmit) => void;
  initialValue: TransactionValue;
  /** the last refusal of a save; a new object each time */
  refusal?: FieldRefusal;
  submitStyle?: StyleProp<ViewStyle>;
}

/** The three linked amounts, in the order shown: typing one works out the others. */
const AMOUNT_FIELDS: readonly { name: AmountField; label: LabelKey }[] = [
  { name: 'share', label: 'total-shares' },
  { name: 'price', label: 'cost-per-share' },
  { name: 'totalPrice', label: 'total-amount' },
];

/** The fields whose refusals by the service the form writes under them. */
export const REFUSED_FIELDS = ['date', 'share', 'price', 'totalPrice'] as const;
const SHOWN_FIELDS = new Set<string>(REFUSED_FIELDS);

const styles = StyleSheet.create({
  form: { padding: 16, gap: 16 },
  submit: { justifyContent: 'flex-end' },
});

/** Recording or changing one purchase or sale: the type, the day and the linked amounts. */
export const TransactionForm = memo(function TransactionForm({
  pending,
  onSubmit,
  initialValue,
  refusal,
  submitStyle,
}: TransactionFormProps) {
  const t = useTranslator();
  const palette = usePalette();
  const kindRef = useRef<TransactionType>(initialValue.type);
  const positive = useMemo<Condition>(
    () => (value) =>
      kindRef.current === 'bonus' || isPositiveAmount(value) ? undefined : t('positive-amount-required'),
    [t],
  );
  const fields = useMemo<FieldDescription<TransactionValue>>(
    () => ({
      type: [requiredStringCondition],
      buy: [requiredCondition],
      ticker: [requiredStringCondition],
      date: [requiredStringCondition],
      share: [requiredStringCondition, positive],
      price: [requiredStringCondition, positive],
      totalPrice: [requiredCondition, positive],
    }),
    [positive],
  );
  const form = useFormState<TransactionValue>(initialValue, fields);
  // Bonus shares have no amounts to check: both are 0.
  kindRef.current = form.value.type;
  const { onValueChange, validate, onErrorSet } = form;

  useEffect(() => {
    if (!refusal?.field || !SHOWN_FIELDS.has(refusal.field)) return;
    onErrorSet({ fields: { [refusal.field]: refusal.message } });
  }, [refusal, onErrorSet]);

  // A new transaction may be either; a recorded one keeps its type (a purchase never turns into a sale).
  const editing = initialValue.totalPrice !== undefined;
  const elements = useMemo<SegmentElement<TransactionType>[]>(() => {
    const all: SegmentElement<TransactionType>[] = [
      { label: t('buy'), value: 'buy', color: palette.positive },
      { label: t('sell'), value: 'sell', color: palette.negative },
      { label: t('bonus'), value: 'bonus', color: palette.positive },
      { label: t('rights-ipo'), value: 'rights', color: palette.positive },
    ];
    return editing ? all.filter((element) => element.value === initialValue.type) : all;
  }, [t, palette, editing, initialValue.type]);
  // Choosing the type already chosen, or picking the day already set, changes nothing: Done stays as it was.
  const currentType = form.value.type;
  const chooseType = useCallback(
    (type: TransactionType) => {
      if (type === currentType) return;
      kindRef.current = type;
      onValueChange(type, 'type');
      onValueChange(type !== 'sell', 'buy');
      // a bonus costs nothing; rights start at the face value, which the user may change
      const { share } = form.value;
      if (type === 'bonus') {
        onValueChange('0', 'price');
        onValueChange('0', 'totalPrice');
      } else if (type === 'rights' || currentType === 'bonus') {
        const linked = linkAmounts(form.value, 'price', type === 'rights' ? String(FACE_VALUE) : undefined);
        onValueChange(linked.price, 'price');
        onValueChange(share === undefined ? undefined : linked.totalPrice, 'totalPrice');
      }
    },
    [onValueChange, currentType, form.value],
  );

  const typeAmount = useCallback(
    (text: string, name: string) => {
      const linked = linkAmounts(form.value, name as AmountField, text);
      onValueChange(linked.share, 'share');
      onValueChange(linked.price, 'price');
      onValueChange(linked.totalPrice, 'totalPrice');
    },
    [form.value, onValueChange],
  );
  // Days after today cannot be recorded; the picker stops at the day the form was opened.
  const [today] = useState(() => new Date());
  const currentDate = form.value.date;
  const pickDate = useCallback(
    (text: string) => {
      if (text !== currentDate) onValueChange(text, 'date');
    },
    [onValueChange, currentDate],
  );

  const submit = useCallback(() => {
    const checked = validate();
    if (checked.errored || !checked.value) {
      onErrorSet(checked.error);
      return;
    }
    const { date, ticker, buy, type, share, totalPrice } = checked.value;
    onSubmit({ date: date ?? '', ticker, buy, type, share: share ?? '', totalPrice: totalPrice ?? '' });
  }, [validate, onErrorSet, onSubmit]);

  const bonus = form.value.type === 'bonus';
  return (
    <View style={styles.form}>
      <Segment
        name="type"
        elements={elements}
        activeValue={form.value.type}
        borderShown
        fill
        stretch
        onPress={chooseType}
      />
      <DateInput
        testID="transaction-date"
        name="date"
        label={t('date')}
        value={form.value.date}
        error={form.error.fields.date}
        onChangeText={pickDate}
        maximumDate={today}
      />
      {AMOUNT_FIELDS.filter(({ name }) => !bonus || name === 'share').map(({ name, label }) => (
        <FormField
          key={name}
          testID={`transaction-${name === 'totalPrice' ? 'total' : name}`}
          form={form}
          name={name}
          label={t(label)}
          keyboardType="numeric"
          returnKeyType="next"
          onText={typeAmount}
        />
      ))}
      {bonus ? <MyText type="label">{t('bonus-costs-nothing')}</MyText> : null}
      {form.value.type === 'rights' ? <MyText type="label">{t('face-value-note')}</MyText> : null}
      <TradeChargesPanel kind={form.value.type} date={form.value.date} total={form.value.totalPrice} />
      <SubmitButton
        testID="transaction-done"
        label={t('done')}
        onPress={submit}
        pending={pending}
        disabled={form.pristine}
        style={[styles.submit, submitStyle]}
      />
    </View>
  );
});
