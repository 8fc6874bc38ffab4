import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import type { RequestError } from '@/ui/core/types';
import { useCreateAlert, useLastPrice } from '@/ui/core/request/resources/alerts';
import { alertBody, knownPrice, usePriceAlertForm, type PriceAlertValue } from './usePriceAlertForm';

/**
 * The alert editor's data: the price to measure against (the one the security screen had, or the
 * security's own once it answers, when the screen had none yet, with a way to ask again when that
 * fails), the form, and the create request.
 */
export function usePriceAlertEdit(ticker: string, givenPrice: number | undefined) {
  const navigation = useNavigation();
  const given = knownPrice(givenPrice) ? givenPrice : undefined;
  const fetched = useLastPrice(ticker, given !== undefined);
  const currentPrice = given ?? fetched.data;
  const { form } = usePriceAlertForm(currentPrice);
  const { onErrorSet } = form;

  const refused = useCallback(
    (error: RequestError) => {
      // A refusal of the target goes under its field alone; any other is the request layer's toast.
      if (error.errorField === 'targetPrice') onErrorSet({ fields: { targetPrice: error.errorResponse } });
    },
    [onErrorSet],
  );
  const create = useCreateAlert(() => navigation.goBack(), refused);
  const { trigger } = create;
  const submit = useCallback(
    (value: PriceAlertValue) => trigger(alertBody(ticker, value)),
    [trigger, ticker],
  );
  // No price and none on its way (the request failed, or the answer had none): the user may ask again.
  const priceMissing = given === undefined && !fetched.pending && currentPrice === undefined;
  return {
    form,
    currentPrice,
    priceLoading: given === undefined && fetched.pending,
    priceFailed: given === undefined && fetched.failed,
    retryPrice: priceMissing ? fetched.refresh : undefined,
    pending: create.pending,
    submit,
  };
}
