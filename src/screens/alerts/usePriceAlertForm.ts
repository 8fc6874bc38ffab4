import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  requiredStringCondition,
  useFormState,
  type FieldDescription,
  type FormHandle,
} from '@/ui/core/FormState';
import type { NewPriceAlert } from '@/ui/core/request/resources/alerts';
import { numberFromTyped } from '@/ui/core/utils';
import { format } from '@/ui/format';

export interface PriceAlertValue extends Record<string, unknown> {
  targetPrice?: string;
  percentage?: string;
}

const FIELDS: FieldDescription<PriceAlertValue> = { targetPrice: [requiredStringCondition] };

/** A typed figure: an empty text reads as 0; anything that is no number is absent. */
function typed(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const n = value.trim() === '' ? 0 : numberFromTyped(value);
  return Number.isFinite(n) ? n : undefined;
}

const twoDecimals = (n: number) => format(n, { precision: 2 });

/** A price the alert can be measured against: a known, positive last traded price. */
export const knownPrice = (price: number | undefined): price is number =>
  price !== undefined && Number.isFinite(price) && price > 0;

/**
 * The percentage away from the current price that a target price makes; absent when it cannot be
 * worked out, and empty while no target is typed (a cleared target is no fall of 100%).
 */
export function percentageFor(target: string | undefined, currentPrice: number): string | undefined {
  if (target === undefined || target.trim() === '') return '';
  const t = typed(target);
  return t === undefined ? undefined : twoDecimals(100 * (t / currentPrice - 1));
}

/** The target price that a percentage away from the current price makes. */
export function targetFor(percentage: string | undefined, currentPrice: number): string | undefined {
  const q = typed(percentage);
  return q === undefined ? undefined : twoDecimals(currentPrice * (1 + q / 100));
}

/** The alert to send: a target above the current price is an alert on a rise, one at or below it on a fall. */
export function alertBody(ticker: string, value: PriceAlertValue): NewPriceAlert {
  const targetPrice = value.targetPrice === undefined ? NaN : numberFromTyped(value.targetPrice);
  return { ticker, targetPrice, directionUp: (typed(value.percentage) ?? 0) > 0 };
}

/**
 * The alert form: target price and percentage kept in step against the current price. While the
 * price is not known there is nothing to measure a percentage against: the percentage is left alone
 * and the form cannot be sent (it could not tell a rise from a fall); once the price is known the
 * percentage of a target already typed is worked out.
 */
export function usePriceAlertForm(currentPrice: number | undefined) {
  const form = useFormState<PriceAlertValue>({}, FIELDS);
  const { onValueChange, value } = form;
  const price = knownPrice(currentPrice) ? currentPrice : undefined;
  const priceRef = useRef(price);
  const target = value.targetPrice;
  const targetRef = useRef(target);
  useLayoutEffect(() => {
    priceRef.current = price;
    targetRef.current = target;
  });

  const change = useCallback(
    <K extends keyof PriceAlertValue>(next: PriceAlertValue[K] | null | undefined, name: K) => {
      const c = priceRef.current;
      const typedText = typeof next === 'string' ? next : undefined;
      if (name === 'targetPrice') {
        onValueChange(typedText, 'targetPrice');
        if (c !== undefined) onValueChange(percentageFor(typedText, c), 'percentage');
      } else if (name === 'percentage') {
        // Without a price there is nothing to take a percentage of.
        if (c === undefined) return;
        onValueChange(typedText, 'percentage');
        onValueChange(targetFor(typedText, c), 'targetPrice');
      }
    },
    [onValueChange],
  );

  // The price came in after a target was typed: its percentage can be worked out now.
  useEffect(() => {
    if (price !== undefined && targetRef.current !== undefined)
      onValueChange(percentageFor(targetRef.current, price), 'percentage');
  }, [price, onValueChange]);

  // The fields bind to the linked change; everything else is the form's own.
  const linked = useMemo<FormHandle<PriceAlertValue>>(
    () => ({ ...form, onValueChange: change }),
    [form, change],
  );
  return { form: linked, priceKnown: price !== undefined };
}
