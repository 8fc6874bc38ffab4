import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import type { RequestError } from '@/ui/core/types';
import { useCreateAlert, useLastPrice } from '@/ui/core/request/resources/alerts';
import { alertBody, knownPrice, usePriceAlertForm, type PriceAlertValue } from './usePriceAlertForm';

/**
 * The alert editor's data: the price to measure against (the one the security screen had, or the
 * security's own once it answers, when the screen had none yet), the form, and the create request.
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
  return {
    form,
    currentPrice,
    priceLoading: given === undefined && fetched.pending,
    pending: create.pending,
    submit,
  };
}
