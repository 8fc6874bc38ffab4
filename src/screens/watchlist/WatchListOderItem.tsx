import { memo, useCallback } from 'react';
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
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    // The name column takes what the small chart does not need, and the name may take a second line
    // beside the chart's height before it is cut short; it never runs under the chart.
    first: { flex: 2, alignItems: 'stretch', overflow: 'hidden', paddingRight: 8 },
    second: { flex: 1.3 },
    third: { flex: 1 },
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
}: WatchListOderItemProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const { ticker } = item;
  const handlePress = useCallback(() => onPress(ticker), [onPress, ticker]);
  return (
    <View testID={`watchlist-row-${ticker}`}>
      <ThreeColumnLayout
        onPress={handlePress}
        firstStyle={styles.first}
        secondStyle={[styles.second, styles.chart]}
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
            <WatchListSparkLine data={item.timeseries} baseline={item.baseline} />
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
