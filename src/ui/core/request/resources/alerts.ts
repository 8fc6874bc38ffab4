import { useCallback, useRef } from 'react';
import type { Envelope, RequestError } from '@/ui/core/types';
import { flag, id, num, record, records, text } from '../read';
import { useAction, useResource, type ActionOptions } from '../resource';
import { securityPaths } from './securities';

export const alertPaths = {
  list: 'quarvela/alerts',
  one: (alertId: string) => `quarvela/alerts/${encodeURIComponent(alertId)}`,
};

/** One price alert as the list shows it. */
export interface PriceAlert {
  key: string;
  /** the service's id, as the delete path takes it */
  id: string;
  ticker: string;
  targetPrice?: number;
  /** waits for a rise to the target (else a fall to it) */
  directionUp?: boolean;
  /** the security's last traded price now */
  currentPrice?: number;
}

/** The body of a new alert. */
export interface NewPriceAlert {
  ticker: string;
  targetPrice: number;
  directionUp: boolean;
}

/** The alerts of an answer in its order; a record without an id or a symbol cannot be shown or deleted and is left out. */
export function readAlerts(response: unknown): PriceAlert[] {
  const alerts: PriceAlert[] = [];
  const seen = new Set<string>();
  for (const entry of records(response)) {
    const alertId = id(entry.id);
    const ticker = text(entry.ticker);
    if (alertId === undefined || ticker === undefined || seen.has(alertId)) continue;
    seen.add(alertId);
    const ltp = num(entry.ltp);
    alerts.push({
      key: alertId,
      id: alertId,
      ticker,
      targetPrice: num(entry.targetPrice),
      directionUp: flag(entry.directionUp),
      currentPrice: ltp !== undefined && ltp > 0 ? ltp : undefined,
    });
  }
  return alerts;
}

/** The signed-in user's open alerts; the list stays on screen while it is asked for again. */
export function usePriceAlerts() {
  return useResource({ url: alertPaths.list, preserveResponse: true }, readAlerts);
}

/**
 * A change started by a tap: a second tap before the answer is in sends nothing (the pending state
 * only reaches the button on the next draw, too late for a quick double tap).
 */
function useOneAtATime<A>(options: ActionOptions<A, unknown>) {
  const busyRef = useRef(false);
  const { onSuccess, onFailure } = options;
  const { trigger, pending } = useAction<A>({
    ...options,
    onSuccess: (answer, arg) => {
      busyRef.current = false;
      onSuccess?.(answer, arg);
    },
    onFailure: (error, arg) => {
      busyRef.current = false;
      onFailure?.(error, arg);
    },
  });
  const start = useCallback(
    (arg: A) => {
      if (busyRef.current) return;
      busyRef.current = true;
      trigger(arg);
    },
    [trigger],
  );
  return { trigger: start, pending };
}

/** Deletes one alert by id; the alert list is asked for again once the service has deleted it. */
export function useDeleteAlert() {
  return useOneAtATime<string>({ url: alertPaths.one, method: 'DELETE', refreshes: [alertPaths.list] });
}

/** Creates an alert; the alert list is refreshed after. */
export function useCreateAlert(
  onCreated: (answer: Envelope) => void,
  onRefused: (error: RequestError) => void,
) {
  return useOneAtATime<NewPriceAlert>({
    url: alertPaths.list,
    method: 'POST',
    body: (alert) => alert,
    refreshes: [alertPaths.list],
    // a refusal of the target is written under it by the form
    fieldsShown: ['targetPrice'],
    onSuccess: onCreated,
    onFailure: onRefused,
  });
}

const readLastPrice = (response: unknown): number | undefined => {
  const ltp = num(record(response)?.ltp);
  return ltp !== undefined && ltp > 0 ? ltp : undefined;
};

/**
 * The last traded price of a security, for an alert opened before its screen had one. Silent: the
 * alert form says the price is not known rather than showing a second error.
 */
export function useLastPrice(ticker: string, skip: boolean) {
  return useResource({ url: securityPaths.detail(ticker), silent: true, skip }, readLastPrice);
}
