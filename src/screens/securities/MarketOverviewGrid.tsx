import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDomain } from '@/ui/core/contexts';
import { Button, MyText, Numeral, useThemedStyles, useBooleanState, useTranslator, type Palette } from '@/ui';
import { TechnicalChartSheet } from './TechnicalChartSheet';

export interface MarketOverviewGridProps {
  /** the title: a security's name or the index's */
  ticker: string;
  isNepse?: boolean;
  tickerVolume?: number;
  tickerLtp?: number;
  tickerPointChange?: number;
  tickerPercentChange?: number;
  tickerDate?: string;
  /**
   * The symbol the technical chart page is opened for, when the title is not one (a security titled
   * with its full name): the page looks securities up by symbol. Defaults to the title.
   */
  chartTicker?: string;
  /** the index's heading offers the live board: a link under its figures calls this */
  onStocksLivePress?: () => void;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    grid: {
      flexDirection: 'row',
      paddingHorizontal: 16,
      paddingTop: 12,
      backgroundColor: palette.background,
    },
    left: { flex: 1, alignItems: 'flex-start', gap: 4 },
    right: { flex: 1, alignItems: 'flex-end', gap: 4 },
    changes: { flexDirection: 'row' },
    button: { paddingVertical: 10, paddingHorizontal: 0 },
  });

/** The heading figures of a security or of the index, with the button to its technical chart. */
export const MarketOverviewGrid = memo(function MarketOverviewGrid({
  ticker,
  isNepse = false,
  tickerVolume,
  tickerLtp,
  tickerPointChange,
  tickerPercentChange,
  tickerDate,
  chartTicker = ticker,
  onStocksLivePress,
}: MarketOverviewGridProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  const { userData } = useDomain();
  const sheet = useBooleanState();
  return (
    <View style={styles.grid}>
      <View style={styles.left}>
        <MyText fontSize={isNepse ? 'title1' : 'body1'} fontWeight={isNepse ? 'bold' : 'normal'}>
          {ticker}
        </MyText>
        <Numeral
          value={tickerVolume}
          normalize
          showThousandSeparator
          fontSize="title3"
          testID="overview-volume"
        />
        <MyText type="label">{tickerDate ?? '-'}</MyText>
        {onStocksLivePress ? (
          <Button
            label={t('view-stocks-live')}
            onPress={onStocksLivePress}
            style={styles.button}
            testID="view-stocks-live"
          />
        ) : null}
      </View>
      <View style={styles.right}>
        <Numeral
          value={tickerLtp}
          showThousandSeparator
          fontSize="title1"
          fontWeight="bold"
          testID="overview-ltp"
        />
        <View style={styles.changes}>
          <Numeral value={tickerPointChange} showThousandSeparator showSign colored fontSize="title3" />
          <Numeral value={tickerPercentChange} showSign colored prefix="(" suffix="%)" fontSize="title3" />
        </View>
        <Button
          label={t('open-technical-chart')}
          disabled={!userData?.technicalChartUrl}
          onPress={sheet.setValueTrue}
          style={styles.button}
        />
      </View>
      <TechnicalChartSheet shown={sheet.value} onClose={sheet.setValueFalse} ticker={chartTicker} />
    </View>
  );
});
