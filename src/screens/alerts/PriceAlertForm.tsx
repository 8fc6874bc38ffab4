import { memo, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { FormHandle } from '@/ui/core/FormState';
import { format, MyText, TextInputField, usePalette, useTranslator } from '@/ui';
import { Button } from '@/ui/controls/Button';
import { FormField } from '@/ui/form/FormField';
import { FIGURE } from '@/ui/list/columns';
import { SubmitButton } from '@/ui/form/SubmitButton';
import type { LabelKey } from '@/content/labels';
import type { PriceAlertValue } from './usePriceAlertForm';

export interface PriceAlertFormProps {
  form: FormHandle<PriceAlertValue>;
  /** the last traded price; absent while it is not known */
  currentPrice?: number;
  /** the price is being asked for */
  priceLoading?: boolean;
  /** asking for the price failed */
  priceFailed?: boolean;
  /** asks for the price again; given while it is neither known nor on its way */
  onRetryPrice?: () => void;
  pending: boolean;
  onSubmit: (value: PriceAlertValue) => void;
  submitStyle?: StyleProp<ViewStyle>;
}

const styles = StyleSheet.create({
  field: { marginBottom: 20 },
  note: { marginTop: -12, marginBottom: 20 },
  retry: { alignSelf: 'flex-start', marginTop: -12, marginBottom: 20 },
  submit: { alignSelf: 'flex-end' },
});

// The two ways to give the target, each typed as a decimal; the percentage away needs the price.
const TARGET_FIELDS = [
  { name: 'targetPrice', label: 'target-price', needsPrice: false },
  { name: 'percentage', label: 'percentage', needsPrice: true },
] as const satisfies readonly { name: keyof PriceAlertValue; label: LabelKey; needsPrice: boolean }[];

/** Current price, target price and percentage away from it, and the button that sets the alert. */
export const PriceAlertForm = memo(function PriceAlertForm({
  form,
  currentPrice,
  priceLoading,
  priceFailed,
  onRetryPrice,
  pending,
  onSubmit,
  submitStyle,
}: PriceAlertFormProps) {
  const t = useTranslator();
  const palette = usePalette();
  const { validate, onErrorSet } = form;
  const priceKnown = currentPrice !== undefined;
  const submit = useCallback(() => {
    const result = validate();
    if (result.errored) onErrorSet(result.error);
    else if (result.value) onSubmit(result.value);
  }, [validate, onErrorSet, onSubmit]);
  return (
    <View>
      <TextInputField
        name="currentPrice"
        label={t('current-price')}
        accessibilityLabel={t('current-price')}
        value={priceKnown ? format(currentPrice, FIGURE.grouped) : t('price-not-known')}
        disabled
        style={styles.field}
        actions={
          priceLoading ? (
            <ActivityIndicator testID="price-loading" size="small" color={palette.accent} />
          ) : undefined
        }
      />
      {priceKnown ? null : (
        <MyText type="label" fontSize="caption1" style={styles.note}>
          {t(priceFailed ? 'price-not-fetched-note' : 'price-not-known-note')}
        </MyText>
      )}
      {priceKnown || !onRetryPrice ? null : (
        <Button label={t('try-again')} onPress={onRetryPrice} style={styles.retry} testID="price-retry" />
      )}
      {TARGET_FIELDS.map(({ name, label, needsPrice }) => (
        <FormField
          key={name}
          form={form}
          name={name}
          label={t(label)}
          accessibilityLabel={t(label)}
          keyboardType="numeric"
          inputMode="decimal"
          returnKeyType="done"
          disabled={needsPrice && !priceKnown}
          style={styles.field}
        />
      ))}
      <SubmitButton
        testID="price-alert-done"
        label={t('done')}
        onPress={submit}
        pending={pending}
        disabled={form.pristine || !priceKnown}
        style={[styles.submit, submitStyle]}
      />
    </View>
  );
});
