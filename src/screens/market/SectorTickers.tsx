import { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useLiveRefresh } from '@/ui/core/request/live';
import { useSector, type SectorTicker } from '@/ui/core/request/resources/market';
import { useTranslator } from '@/ui';
import { FIGURE, figure, symbolCell, type Column } from '@/ui/list/columns';
import type { ValueMode } from '@/ui/list/ValueModeSwitch';
import { TableList } from '@/ui/list/TableList';
import { ProportionIndicator } from './ProportionIndicator';
import { SectorDetailOverviewGrid } from './SectorDetailOverviewGrid';

export interface SectorTickersProps {
  /** a sector name as the service spells it */
  sector: string;
  onTickerClick: (ticker: string) => void;
}

const styles = StyleSheet.create({
  proportion: { paddingHorizontal: 15, paddingBottom: 12 },
  name: { alignSelf: 'stretch' },
});

const gainPercent = figure<SectorTicker>('pc', {
  ...FIGURE.signedPercent,
  colored: true,
});
const gainPoints = figure<SectorTicker>('pointsChange', {
  ...FIGURE.grouped,
  colored: true,
  showSign: true,
});

// The rows stay in percent-change order in both modes: the switch only changes what the third column shows.
const COLUMNS: readonly Column<SectorTicker>[] = [
  // The symbol over the full name, which takes its column's width and wraps there, not over the price.
  { cell: symbolCell({ style: styles.name }) },
  { title: 'ltp', cell: figure<SectorTicker>('ltp', FIGURE.grouped) },
  {
    title: { percent: 'gain-percent', absolute: 'gain' },
    cell: (row, mode: ValueMode) => (mode === 'percent' ? gainPercent(row) : gainPoints(row)),
  },
];

/** One sector: its index figures, advancers against decliners, and its securities by percent change. */
export const SectorTickers = memo(function SectorTickers({ sector, onTickerClick }: SectorTickersProps) {
  const t = useTranslator();
  const answer = useSector(sector);
  const { data } = answer;
  // The sector in front follows the live cadence; a live refresh is quiet (no pull spinner).
  const live = useLiveRefresh(answer.refresh, answer.pending);
  const source = useMemo(
    () => ({
      ...answer,
      pending: answer.pending && !live,
      data: data.tickers,
    }),
    [answer, data, live],
  );
  const openRow = useCallback((row: SectorTicker) => onTickerClick(row.ticker), [onTickerClick]);
  const top = useMemo(
    () => (
      <>
        <SectorDetailOverviewGrid sectorStats={data} />
        <ProportionIndicator
          lineValueLeft={data.advancers}
          lineValueRight={data.decliners}
          legendShown
          leftLabel={t('advancers')}
          rightLabel={t('decliners')}
          style={styles.proportion}
        />
      </>
    ),
    [data, t],
  );
  return (
    <TableList
      testID={`sector-${sector}`}
      source={source}
      columns={COLUMNS}
      top={top}
      pinHeader={false}
      modeSwitch
      modeSwitchTitle="stocks"
      onRowPress={openRow}
    />
  );
});
