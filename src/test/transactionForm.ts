import { act, fireEvent, screen } from '@testing-library/react-native';

/** Test kit: driving the transaction form, as the portfolio's tests do from wherever they open it. */

/** A day the service's frozen calendar has already seen: a transaction on it is priced and kept. */
export const SEEN_DAY = new Date(2026, 11, 1);

export type TransactionField = 'share' | 'price' | 'total' | 'date' | 'done';
export const transactionField = (name: TransactionField) => screen.getByTestId(`transaction-${name}`);

/** Opens the date field's picker and picks `day` in it, reported the way the native calendar does. */
export function pickDay(day: Date) {
  act(() => fireEvent(transactionField('date'), 'focus'));
  act(() =>
    fireEvent(screen.getByTestId('transaction-date-picker'), 'change', {
      nativeEvent: { timestamp: day.getTime() },
    }),
  );
}
