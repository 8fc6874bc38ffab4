import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useDomain } from '@/ui/core/contexts';
import type { TickerInfo } from '@/ui/core/types';
import { ButtonArea } from '@/ui/controls/Touchable';
import { MyText } from '@/ui/MyText';

export interface TickerDetailProps {
  /** the symbol shown and handed to `onPress` */
  ticker: string;
  /** called with `ticker` when the cell is tapped; without it a tap does nothing */
  onPress?: (ticker: string) => void;
  /** no inner padding (otherwise 16 on every side) */
  compact?: boolean;
  /** the symbol alone */
  hideFullName?: boolean;
  /** the full name alone, in place of the symbol (wins over `hideFullName`) */
  hideShortName?: boolean;
  tickerNameStyle?: StyleProp<TextStyle>;
  /** shown in place of the directory's full name */
  tickerFullNameOverride?: string;
  /** the cell's own box (a list with rows of one height sets it) */
  style?: StyleProp<ViewStyle>;
}

/*
 * Nearly every list of securities draws one cell per row, each looking its full name up: one index
 * per directory (the first entry of a symbol wins) makes that a single map read.
 */
const indexes = new WeakMap<readonly TickerInfo[], Map<string, string | undefined>>();
export function fullNameOf(tickers: readonly TickerInfo[], ticker: string): string | undefined {
  let index = indexes.get(tickers);
  if (!index) {
    index = new Map();
    for (const info of tickers) {
      if (!index.has(info.ticker))
        index.set(info.ticker, typeof info.fullName === 'string' ? info.fullName : undefined);
    }
    indexes.set(tickers, index);
  }
  return index.get(ticker);
}

/** The directory's full name of a symbol, for rows that draw the name themselves; stable per directory. */
export function useFullNameOf(): (ticker: string) => string | undefined {
  const { tickers } = useDomain();
  return useCallback((ticker: string) => fullNameOf(tickers, ticker), [tickers]);
}

const styles = StyleSheet.create({
  padded: { padding: 16 },
  compact: { padding: 0 },
});

/** A security cell: the symbol with the company's name under it. The whole cell is one touch target. */
export const TickerDetail = memo(function TickerDetail({
  ticker,
  onPress,
  compact,
  hideFullName,
  hideShortName,
  tickerNameStyle,
  tickerFullNameOverride,
  style,
}: TickerDetailProps) {
  const { tickers } = useDomain();
  const fullName = useMemo(
    () => tickerFullNameOverride ?? fullNameOf(tickers, ticker) ?? '',
    [tickerFullNameOverride, tickers, ticker],
  );
  const handlePress = useCallback(() => onPress?.(ticker), [onPress, ticker]);

  return (
    // Without its own action the cell is no button and lets a tap through to the row it sits in (a
    // list row opens the security); a disabled button would swallow the tap. Its name is what it
    // shows, so what is heard matches what is seen.
    <ButtonArea
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress ? handlePress : undefined}
      disabled={!onPress}
      style={[compact ? styles.compact : styles.padded, style]}
    >
      {hideShortName ? (
        <MyText type="text" fontSize="body1" numberOfLines={2}>
          {fullName}
        </MyText>
      ) : (
        // The lines sit straight in the touch area (a column already): one element less in every row
        // of every list of securities.
        <>
          <MyText type="text" fontSize="title3" fontWeight="bold" numberOfLines={1} style={tickerNameStyle}>
            {ticker}
          </MyText>
          {hideFullName ? null : (
            // Long company names differ only at their end ("… Hydropower" / "… Hydro Power"): two
            // lines before the cut keep them apart.
            <MyText type="label" fontSize="caption1" numberOfLines={2}>
              {fullName}
            </MyText>
          )}
        </>
      )}
    </ButtonArea>
  );
});
