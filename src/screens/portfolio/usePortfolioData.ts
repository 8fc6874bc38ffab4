import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDomain } from '@/ui/core/contexts';
import { readHoldings, usePortfolioOverview, type Holding } from '@/ui/core/request/resources/portfolio';
import type { Envelope } from '@/ui/core/types';
import type { ListSource } from '@/ui/list/TableList';
import { formatDateToString } from '@/ui/core/utils';
import { shareTextFile } from '@/ui/platform/files';
import { updateSubscriptionTopics } from '@/ui/platform/topics';
import { useTranslator } from '@/ui/Translator';
import { toCsv } from './csv';
import type { AllocationBy } from './figures';
import { usePortfolioWorkedOut } from './useWorkedOut';

/**
 * The overview's figures and holdings. Each holdings answer also brings the held symbols of the
 * shared state and the device's push topics up to date: a security sold off stops its topic, a new
 * one starts it. Only a successful answer changes either.
 */
export function usePortfolioData() {
  const { tickersInPortfolio, setTickersInPortfolio, userData } = useDomain();
  const held = useRef(tickersInPortfolio);
  const watched = useRef(userData?.watchlist ?? []);
  const notificationsOff = useRef(userData?.notificationDisabled === true);
  useLayoutEffect(() => {
    held.current = tickersInPortfolio;
    watched.current = userData?.watchlist ?? [];
    notificationsOff.current = userData?.notificationDisabled === true;
  });
  const onHoldings = useCallback(
    (answer: Envelope) => {
      const symbols = readHoldings(answer.response).map((holding) => holding.ticker);
      if (!notificationsOff.current)
        updateSubscriptionTopics(held.current, symbols, 'portfolio', undefined, watched.current);
      held.current = symbols;
      setTickersInPortfolio(symbols);
    },
    [setTickersInPortfolio],
  );
  const { figures, holdings } = usePortfolioOverview(onHoldings);

  const { refresh: refreshFigures } = figures;
  const { refresh: refreshHoldings } = holdings;
  // One pull sends both; the indicator shows while either is on its way.
  const source = useMemo<ListSource<Holding>>(
    () => ({
      data: holdings.data,
      pending: figures.pending || holdings.pending,
      loading: holdings.loading,
      refresh: () => {
        refreshFigures();
        refreshHoldings();
      },
    }),
    [holdings.data, holdings.pending, holdings.loading, figures.pending, refreshFigures, refreshHoldings],
  );
  const symbols = useMemo(() => holdings.data.map((holding) => holding.ticker), [holdings.data]);
  const [by, setBy] = useState<AllocationBy>('sector');
  const t = useTranslator();
  const worked = usePortfolioWorkedOut(holdings.data, by, t('other-sector'));
  const { trades } = worked;
  const exportFile = useCallback(() => {
    void shareTextFile(`transactions-${formatDateToString(new Date())}.csv`, toCsv(trades));
  }, [trades]);
  return {
    figures: figures.data,
    source,
    symbols,
    worked,
    by,
    setBy,
    exportFile: worked.exportable ? exportFile : undefined,
  };
}
