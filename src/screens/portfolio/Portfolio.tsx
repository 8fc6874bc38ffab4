import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Holding } from '@/ui/core/request/resources/portfolio';
import type { RootStackParamList, WatchListParamList } from '@/ui/core/navigation/routes';
import { SearchModal } from '@/ui/SearchModal';
import { useBooleanState } from '@/ui/controls/BooleanState';
import { useHeaderButton } from '@/ui/layouts/headerButton';
import { Placeholder } from '@/ui/controls/Placeholder';
import { MyText } from '@/ui/MyText';
import type { Palette } from '@/ui/palettes';
import { TableList } from '@/ui/list/TableList';
import { FIGURE, figure, type Column, type FigureField } from '@/ui/list/columns';
import { usePalette, useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import { PortfolioOverviewGrid } from './PortfolioGrids';
import { ImportSheet } from './ImportSheet';
import { FileActions, PortfolioWorkedOut } from './PortfolioWorkedOut';
import { usePortfolioData } from './usePortfolioData';

type Props = NativeStackScreenProps<WatchListParamList & RootStackParamList, 'Portfolio'>;

/** A gain in signed percent or in signed rupees with separators, after the value mode. */
function gainCell(percent: FigureField<Holding>, rupees: FigureField<Holding>) {
  const asPercent = figure<Holding>(percent, { ...FIGURE.signedPercent, colored: true });
  const asRupees = figure<Holding>(rupees, { ...FIGURE.grouped, showSign: true, colored: true });
  return (row: Holding, mode: 'percent' | 'absolute') =>
    mode === 'percent' ? asPercent(row) : asRupees(row);
}

const COLUMNS: readonly Column<Holding>[] = [
  {
    cell: function SymbolCell(row) {
      return <MyText fontWeight="bold">{row.ticker}</MyText>;
    },
  },
  { title: 'days-gain', cell: gainCell('daysGainPercent', 'daysGainPrice') },
  { title: 'overall-gain', cell: gainCell('overallGainPercent', 'overallGainPrice') },
];

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    loading: { padding: 24, alignItems: 'center' },
  });

/** The whole portfolio: its eight figures, then one row per holding with its day's and overall gain. */
export const Portfolio = memo(function Portfolio({ navigation }: Props) {
  const t = useTranslator();
  const palette = usePalette();
  const styles = useThemedStyles(buildStyles, undefined);
  const { figures, source, symbols, worked, by, setBy, exportFile } = usePortfolioData();
  const search = useBooleanState();
  const importing = useBooleanState();
  const { setValueTrue: openImport, setValueFalse: closeImport } = importing;
  const { refresh, loading: tradesLoading, trades } = worked;
  const { setValueTrue: openSearch, setValueFalse: hideSearch } = search;

  useHeaderButton({
    testID: 'portfolio-add',
    name: 'plus',
    label: t('add-transaction'),
    onPress: openSearch,
  });

  // Any security may be recorded, held or not: the sheet closes first, then the form opens.
  const recordFor = useCallback(
    (ticker: string) => {
      hideSearch();
      navigation.navigate('TransactionEdit', { ticker });
    },
    [hideSearch, navigation],
  );
  const openHolding = useCallback(
    (row: Holding) =>
      navigation.navigate('PortfolioTickers', { ticker: row.ticker, portfolioTickerList: symbols }),
    [navigation, symbols],
  );

  // A sector opens the market's page of that sector; a security, its holding.
  const openSlice = useCallback(
    (key: string) => {
      if (by === 'security')
        navigation.navigate('PortfolioTickers', { ticker: key, portfolioTickerList: symbols });
      else
        navigation.navigate('Base', {
          screen: 'MarketOverview',
          // the market's overview under it, so the sector's page has its way back
          params: { screen: 'Sectors', params: { activeSector: key }, initial: false },
        });
    },
    [by, navigation, symbols],
  );
  const top = (
    <>
      <PortfolioOverviewGrid value={figures} />
      <PortfolioWorkedOut
        worked={worked.worked}
        holder={worked.holder}
        onHolder={worked.setHolder}
        by={by}
        onBy={setBy}
        slices={worked.slices}
        onSlice={openSlice}
        onExport={exportFile}
        onImport={openImport}
      />
    </>
  );

  let body;
  if (source.data.length > 0) {
    body = (
      <TableList
        testID="portfolio-holdings"
        source={source}
        columns={COLUMNS}
        modeSwitch
        modeSwitchTitle="stocks"
        pinHeader={false}
        top={top}
        onRowPress={openHolding}
      />
    );
  } else if (source.loading) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  } else {
    // Nothing held: the figures say nothing yet; the plus button or a file is the way in.
    body = (
      <>
        <Placeholder text={t('nothing-is-here')} />
        <FileActions onExport={trades.length > 0 ? exportFile : undefined} onImport={openImport} />
      </>
    );
  }
  return (
    <View style={styles.screen}>
      {body}
      <SearchModal modalShown={search.value} onHideModal={hideSearch} onTickerClick={recordFor} />
      <ImportSheet
        shown={importing.value}
        onClose={closeImport}
        existing={trades}
        existingReady={!tradesLoading && !worked.pending}
        onImported={refresh}
      />
    </View>
  );
});

export default Portfolio;
