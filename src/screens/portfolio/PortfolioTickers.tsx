import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo } from 'react';
import type { RootStackParamList, TransactionRecord, WatchListParamList } from '@/ui/core/navigation/routes';
import { unique, useAfterFirstPaint } from '@/ui/core/utils';
import { Placeholder } from '@/ui/controls/Placeholder';
import { Pager, type PagerPageProps, type PagerTab } from '@/ui/layouts/Pager';
import { useTranslator } from '@/ui/Translator';
import { PortfolioFullDetail } from './PortfolioFullDetail';

type Props = NativeStackScreenProps<WatchListParamList & RootStackParamList, 'PortfolioTickers'>;

/** Every holding's page: the tab it stands under names the holding. */
const HoldingPage = memo(function HoldingPage({ route }: PagerPageProps<string>) {
  // A transaction is edited on the root stack, above the pager.
  const navigation = useNavigation();
  const add = useCallback(
    (ticker: string) => navigation.navigate('TransactionEdit', { ticker }),
    [navigation],
  );
  const edit = useCallback(
    (ticker: string, transaction: TransactionRecord) =>
      navigation.navigate('TransactionEdit', { ticker, transaction }),
    [navigation],
  );
  // The neighbours, built ahead for swipes, wait until the page in front has been drawn.
  const built = useAfterFirstPaint(useIsFocused());
  if (!built) return null;
  return <PortfolioFullDetail ticker={route.name} onTransactionAdd={add} onTransactionEdit={edit} />;
});

/** One page per holding in the overview's order, opened on the holding the user tapped. */
export const PortfolioTickers = memo(function PortfolioTickers({ route }: Props) {
  const t = useTranslator();
  const list = route.params?.portfolioTickerList;
  const tabs = useMemo(
    (): PagerTab<string>[] =>
      unique(list ?? []).map((symbol) => ({ name: symbol, text: symbol, component: HoldingPage })),
    [list],
  );
  if (tabs.length === 0) return <Placeholder text={t('nothing-is-here')} />;
  return <Pager tabs={tabs} initial={route.params?.ticker} strip="scrolling" />;
});

export default PortfolioTickers;
