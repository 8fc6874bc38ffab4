import { useRoute } from '@react-navigation/native';
import { createContext, memo, useContext, useMemo } from 'react';
import {
  MOVER_PERIODS,
  useMovers,
  type MoverPeriod,
  type MoverSide,
  type RankedRow,
} from '@/ui/core/request/resources/ideas';
import type { Resource } from '@/ui/core/request/resource';
import { Placeholder } from '@/ui/controls/Placeholder';
import { FIGURE, figure, type Column } from '@/ui/list/columns';
import { TableList } from '@/ui/list/TableList';
import { useTranslator } from '@/ui/Translator';
import { useInfoButton, useTickerColumns } from './shared';
import { Pager, type PagerPageProps, type PagerTab } from '@/ui/layouts/Pager';
import { useOpenRow } from '@/ui/core/navigation/useOpenTicker';
import { isMemberOf, type IdeaRoutesOf } from '@/ui/core/navigation/ideaRoutes';

/** What one movers screen is. */
export interface MoversMember {
  side: MoverSide;
  /** the rank-ordered figures after the security cell */
  figures: readonly Column<RankedRow>[];
}

// The losers' lists carry the same "Gain %" title.
const price: Column<RankedRow> = { title: 'price', cell: figure('price', FIGURE.grouped) };
const move = { ...FIGURE.signedPercent, colored: true };

export const MOVERS: Readonly<Record<IdeaRoutesOf<'movers'>, MoversMember>> = {
  TopGainersScreen: {
    side: 'gain',
    figures: [{ title: 'gain-percent', cell: figure('gainPercent', move) }, price],
  },
  TopLosersScreen: {
    side: 'lose',
    figures: [{ title: 'gain-percent', cell: figure('losePercent', move) }, price],
  },
};

interface MoversState {
  lists: Record<MoverPeriod, Resource<RankedRow[]>>;
  columns: Column<RankedRow>[];
}
const Movers = createContext<MoversState | undefined>(undefined);

/** One period's ranked list; pulling it repeats that period's request only. */
export const TopTickerList = memo(function TopTickerList({
  source,
  columns,
  testID,
}: {
  source: Resource<RankedRow[]>;
  columns: readonly Column<RankedRow>[];
  testID?: string;
}) {
  const openRow = useOpenRow();
  return <TableList source={source} columns={columns} onRowPress={openRow} testID={testID} />;
});

const PeriodPage = memo(function PeriodPage({ route }: PagerPageProps<MoverPeriod>) {
  const state = useContext(Movers);
  if (!state) return null;
  return (
    <TopTickerList source={state.lists[route.name]} columns={state.columns} testID={`movers-${route.name}`} />
  );
});

// The titles are the period keys, upper-cased by the tab bar.
const PAGES: readonly PagerTab<MoverPeriod>[] = MOVER_PERIODS.map((period) => ({
  name: period,
  text: period,
  component: PeriodPage,
}));

const MoversScreen = memo(function MoversScreen({
  route,
  member,
}: {
  route: IdeaRoutesOf<'movers'>;
  member: MoversMember;
}) {
  // All five requests belong to the screen: they go out when it shows, whichever tab is in front.
  const lists = useMovers(member.side);
  const columns = useTickerColumns(member.figures);
  const state = useMemo(() => ({ lists, columns }), [lists, columns]);
  useInfoButton(route);
  return (
    <Movers.Provider value={state}>
      <Pager tabs={PAGES} />
    </Movers.Provider>
  );
});

/** The top gainers and the top losers: the route's name picks the side. */
export default memo(function TopMovers() {
  const { name } = useRoute();
  const t = useTranslator();
  if (!isMemberOf(MOVERS, name)) return <Placeholder text={t('nothing-is-here')} />;
  return <MoversScreen key={name} route={name} member={MOVERS[name]} />;
});
