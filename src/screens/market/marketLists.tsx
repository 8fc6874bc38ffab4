import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import {
  MARKET_LIST_KEYS,
  type MarketListKey,
  type MarketListPlace,
  type MarketRow,
} from '@/ui/core/request/resources/market';
import type { LabelKey } from '@/content/labels';
import { NotificationItem } from '@/ui/cells/NotificationItem';
import { FIGURE, figure, symbolCell, type Column } from '@/ui/list/columns';

/** Where a market list is drawn: its own tab (full), or a compact section of the overview. */
export type ListPlace = MarketListPlace;

/** One number column of a security list. */
interface FigureColumn {
  title: LabelKey;
  cell: (row: MarketRow) => ReturnType<ReturnType<typeof figure>>;
}

/**
 * One market list, drawn both as a tab of the full lists and as a section of the overview, with the
 * same columns (the reader has already made the two places' figures alike). What the two places show
 * differently is a field here: the empty text.
 */
export interface MarketListMember {
  key: MarketListKey;
  title: LabelKey;
  empty: LabelKey;
  overviewEmpty?: LabelKey;
  /** security lists: the number columns after the symbol; price actions have none */
  figures?: readonly FigureColumn[];
  /** price actions: rows that are no columns */
  renderRow?: (row: MarketRow) => ReactElement;
}

const renderPriceAction = (row: MarketRow) => <NotificationItem notice={row} />;

// A price is plain whatever the day did: the change beside it carries the sign.
const ltp = figure<MarketRow>('ltp', FIGURE.grouped);
const gain = figure<MarketRow>('pc', { ...FIGURE.signedPercent, colored: true });
const PRICE_AND_GAIN: readonly FigureColumn[] = [
  { title: 'ltp', cell: ltp },
  { title: 'gain-percent', cell: gain },
];

/** How each market list is drawn; a list the resource module names and this table lacks does not compile. */
const MEMBERS: Record<MarketListKey, Omit<MarketListMember, 'key'>> = {
  'price-actions': {
    title: 'price-actions',
    empty: 'no-significant-price-insights',
    renderRow: renderPriceAction,
  },
  'market-gainers': { title: 'market-gainers', empty: 'nothing-is-here', figures: PRICE_AND_GAIN },
  'market-losers': {
    title: 'market-losers',
    empty: 'nothing-is-here',
    overviewEmpty: 'no-market-losers',
    figures: PRICE_AND_GAIN,
  },
  'highest-turnover': {
    title: 'highest-turnover',
    empty: 'nothing-is-here',
    figures: [
      {
        title: 'turnover',
        cell: figure<MarketRow>('turnover', FIGURE.grouped),
      },
    ],
  },
  'most-active': {
    title: 'most-active',
    empty: 'nothing-is-here',
    // A record without its count shows the absent dash in both places: no count is made up.
    figures: [
      {
        title: 'transactions',
        cell: figure<MarketRow>('transactions', FIGURE.count),
      },
    ],
  },
};

/** The market lists, in the order of their tabs. */
export const MARKET_LISTS: readonly MarketListMember[] = MARKET_LIST_KEYS.map((key) => ({
  key,
  ...MEMBERS[key],
}));

// The cell takes its column's width, so a long full name wraps and is cut there rather than drawn
// over the price; both places show the symbol over the name, so rows can be told apart.
const cellBox = StyleSheet.create({ stretch: { alignSelf: 'stretch' } });
const symbol = symbolCell<MarketRow>({ style: cellBox.stretch });

function columnsOf(member: MarketListMember): Column<MarketRow>[] {
  if (!member.figures) return [];
  return [{ cell: symbol }, ...member.figures.map(({ title, cell }) => ({ title, cell }))];
}

// Built once: the lists memoise on their columns.
const columnTable = Object.fromEntries(
  MARKET_LISTS.map((member) => [member.key, columnsOf(member)]),
) as Record<MarketListKey, Column<MarketRow>[]>;

export const marketListColumns = (member: MarketListMember) => columnTable[member.key];

export const emptyTextOf = (member: MarketListMember, place: ListPlace) =>
  place === 'overview' ? (member.overviewEmpty ?? member.empty) : member.empty;
