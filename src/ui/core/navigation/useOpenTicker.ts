import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** Opens a security's screen from anywhere in the app: a row, a symbol cell, a search pick, a message. */
export function useOpenTicker(): (ticker: string) => void {
  const navigation = useNavigation();
  return useCallback((ticker: string) => navigation.navigate('Ticker', { ticker }), [navigation]);
}

/**
 * Opens the security of a list row. Rows read from an answer may lack a symbol (a malformed entry):
 * such a row opens nothing instead of a security screen for "undefined".
 */
export function useOpenRow(): (row: object) => void {
  const open = useOpenTicker();
  return useCallback(
    (row: object) => {
      const ticker: unknown = 'ticker' in row ? row.ticker : undefined;
      if (typeof ticker === 'string' && ticker) open(ticker);
    },
    [open],
  );
}
