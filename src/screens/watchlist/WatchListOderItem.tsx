import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Palette } from '@/ui/palettes';
import { MyText, Numeral, useThemedStyles, ThreeColumnLayout } from '@/ui';
import { WatchListSparkLine } from './WatchListSparkLine';
import { HeldBadge } from '@/ui/cells/HeldBadge';
import type { WatchListEntry } from '@/ui/core/request/resources/watchlist';

export interface WatchListOderItemProps {
  item: WatchListEntry;
  /** the security's full name from the directory (empty when it has none) */
  fullName: string | undefined;
  showPercent: boolean;
  onPress: (ticker: string) => void;
  /** the small chart's width, from the row's own layout (`rowChartWidth`) */
  chartWidth: number;
}

/** The row's padding on either side and its columns' shares of what is left (name, chart, figures). */
const ROW_PADDING = 16;
const SHARES = { first: 2, second: 1.3, third: 1 };

/**
 * The small chart's width in a row of the given width: the chart's column takes its share of the
 * row inside its padding. Known from the row's layout, so the chart draws in the first pass.
 */
export const rowChartWidth = (rowWidth: number) =>
  Math.max(
    0,
    Math.floor(
      ((rowWidth - 2 * ROW_PADDING) * SHARES.second) / (SHARES.first + SHARES.second + SHARES.third),
    ),
  );

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    // The name column takes what the small chart does not need, and the name may take a second line
    // beside the chart's height before it is cut short; it never runs under the chart.
    first: { flex: SHARES.first, alignItems: 'stretch', overflow: 'hidden', paddingRight: 8 },
    // the chart's column is exactly the chart's width (set per row width): the others share the rest
    second: { flexGrow: 0, flexShrink: 0 },
    third: { flex: SHARES.third },
    symbolLine: { flexDirection: 'row', alignItems: 'center' },
    chart: { alignSelf: 'stretch' },
    figures: { alignItems: 'flex-end' },
  });

/** One watched security: symbol and name, the day's small chart, the last price and its change. */
export const WatchListOderItem = memo(function WatchListOderItem({
  item,
  fullName,
  showPercent,
  onPress,
  chartWidth,
}: WatchListOderItemProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const { ticker } = item;
  const handlePress = useCallback(() => onPress(ticker), [onPress, ticker]);
  const secondStyle = useMemo(
    () => [styles.second, styles.chart, { width: chartWidth }],
    [styles.second, styles.chart, chartWidth],
  );
  return (
    <View testID={`watchlist-row-${ticker}`}>
      <ThreeColumnLayout
        onPress={handlePress}
        firstStyle={styles.first}
        secondStyle={secondStyle}
        thirdStyle={styles.third}
        firstCol={
          <View>
            <View style={styles.symbolLine}>
              <MyText fontWeight="bold" fontSize="title3">
                {ticker}
              </MyText>
              {item.addedInPortfolio ? <HeldBadge /> : null}
            </View>
            <MyText type="label" fontSize="caption1" numberOfLines={2}>
              {fullName ?? ''}
            </MyText>
          </View>
        }
        secondCol={
          item.timeseries.length > 0 ? (
            <WatchListSparkLine data={item.timeseries} baseline={item.baseline} width={chartWidth} />
          ) : null
        }
        thirdCol={
          <View style={styles.figures}>
            <Numeral value={item.ltp} precision={0} fontWeight="bold" fontSize="title3" />
            {showPercent ? (
              <Numeral value={item.percentChange} showSign colored suffix="%" />
            ) : (
              <Numeral value={item.priceChange} showSign colored />
            )}
          </View>
        }
      />
    </View>
  );
});
