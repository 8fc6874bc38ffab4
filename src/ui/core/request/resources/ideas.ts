import { compareDate } from '@/ui/core/utils';
import { byRank, dateValue, filled, keyed, num, records, text } from '../read';
import { useAutoRequest } from '../hooks';
import { useResource, type Resource } from '../resource';

/*
 * The investment ideas: the screeners, the top gainers and losers of five periods, the primary issues
 * and the monthly outlook. Every path of them lives here.
 */

/** The screeners' endpoints, letter case exactly as the service names them. */
export type ScreenerEndpoint =
  | 'priceIncVolumeInc'
  | 'priceIncVolumeDec'
  | 'priceDecVolumeInc'
  | 'priceDecVolumeDec'
  | 'unusualVolume'
  | 'WeekHigh'
  | 'WeekLow'
  | 'AllTimeHigh'
  | 'AllTimeLow'
  | 'UpTrending'
  | 'DownTrending'
  | 'topMutualFundBuyMovement'
  | 'topMutualFundSellMovement'
  | 'topMutualFundHoldings';

export type MoverPeriod = '1d' | '1w' | '1m' | '3m' | '1y';
export type MoverSide = 'gain' | 'lose';
/** The movers' periods in the order of their tabs. */
export const MOVER_PERIODS: readonly MoverPeriod[] = ['1d', '1w', '1m', '3m', '1y'];

/** The kinds of primary issue, in the order of their tabs; each is read at `quarvela/<kind>`. */
export const ISSUE_KINDS = ['ipo', 'fpo', 'rights', 'auction'] as const;
export type IssueKind = (typeof ISSUE_KINDS)[number];

const PERIOD_WORD: Record<MoverPeriod, string> = {
  '1d': 'oneDay',
  '1w': 'oneWeek',
  '1m': 'oneMonth',
  '3m': 'threeMonth',
  '1y': 'oneYear',
};
const SIDE_WORD: Record<MoverSide, string> = { gain: 'TopGainers', lose: 'TopLosers' };

export const ideaPaths = {
  screener: (endpoint: ScreenerEndpoint) => `quarvela/ideas/${endpoint}`,
  movers: (period: MoverPeriod, side: MoverSide) => `quarvela/ideas/${PERIOD_WORD[period]}${SIDE_WORD[side]}`,
  issues: (kind: IssueKind) => `quarvela/${kind}`,
  monthlyOutlook: 'quarvela/ideas/monthlyOutlook',
};

/** The figures the ranked lists (screeners, movers, the monthly outlook) carry, each a number or absent. */
const RANKED_FIGURES = [
  'rank',
  'price',
  'priceGainPercent',
  'priceLossPercent',
  'volume',
  'volumeGainPercent',
  'volumeLossPercent',
  'averageVolume',
  'todaysVolume',
  'todaysVolumePercent',
  'highLowPercent',
  'previousHigh',
  'previousLow',
  'days',
  'changePercent',
  'gainPercent',
  'losePercent',
  'unitsBought',
  'unitsSold',
  'totalUnitsHeld',
  'equityPercent',
  'averageGain',
  'stocksClosingHigher',
] as const;

/** A row of a ranked list, keyed by its symbol; its columns name its figures (checked by the compiler). */
export type RankedRow = { key: string; ticker: string } & {
  readonly [F in (typeof RANKED_FIGURES)[number]]?: number;
};

/** The rows of a ranked list in ascending `rank`; a row without a symbol could open nothing and is dropped. */
export function readRanked(response: unknown): RankedRow[] {
  const rows = records(response).flatMap((row) => {
    const ticker = filled(row.ticker);
    if (!ticker) return [];
    const figures: { -readonly [F in (typeof RANKED_FIGURES)[number]]?: number } = {};
    for (const name of RANKED_FIGURES) {
      const value = num(row[name]);
      if (value !== undefined) figures[name] = value;
    }
    return [{ ...figures, ticker }];
  });
  return keyed(byRank(rows), 'ticker');
}

/** One announced share issue as the lists and the sheet show it; dates stay as the service sends them. */
export interface Issue {
  key: string;
  ticker?: string;
  companyName?: string;
  openDate?: string;
  closeDate?: string;
  bookCloseDate?: string;
  allotmentDate?: string;
  detail?: string;
  agenda?: string;
  fiscalYear?: string;
  shareRegistrar?: string;
}

const dateText = (value: unknown): string | undefined => {
  const date = dateValue(value);
  return date === undefined ? undefined : String(date);
};

/** The issues with the latest closing date first (an issue without a readable closing date goes last). */
export function readIssues(response: unknown): Issue[] {
  return keyed(records(response), 'id')
    .map((row) => ({
      key: row.key,
      ticker: filled(row.ticker),
      companyName: text(row.companyName),
      openDate: dateText(row.openDate),
      closeDate: dateText(row.closeDate),
      bookCloseDate: dateText(row.bookCloseDate),
      allotmentDate: dateText(row.allotmentDate),
      detail: filled(row.detail),
      agenda: filled(row.agenda),
      fiscalYear: filled(row.fiscalYear),
      shareRegistrar: filled(row.shareRegistrar),
    }))
    .sort((a, b) => compareDate(a.closeDate, b.closeDate, -1));
}

/** One screener's ranked list. */
export function useScreener(endpoint: ScreenerEndpoint): Resource<RankedRow[]> {
  return useResource({ url: ideaPaths.screener(endpoint), preserveResponse: true }, readRanked);
}

/**
 * The five periods' lists of one side, all sent when the screen shows whichever tab is in front.
 * The five calls are written out: hooks are called the same way on every render.
 */
export function useMovers(side: MoverSide): Record<MoverPeriod, Resource<RankedRow[]>> {
  const options = (period: MoverPeriod) => ({ url: ideaPaths.movers(period, side), preserveResponse: true });
  return {
    '1d': useResource(options('1d'), readRanked),
    '1w': useResource(options('1w'), readRanked),
    '1m': useResource(options('1m'), readRanked),
    '3m': useResource(options('3m'), readRanked),
    '1y': useResource(options('1y'), readRanked),
  };
}

/** One kind's issues, latest closing date first. */
export function useIssues(kind: IssueKind): Resource<Issue[]> {
  return useResource({ url: ideaPaths.issues(kind), preserveResponse: true }, readIssues);
}

/** The current month's outlook (the service decides the month). */
export function useMonthlyOutlook(): Resource<RankedRow[]> {
  return useResource({ url: ideaPaths.monthlyOutlook, preserveResponse: true }, readRanked);
}

/**
 * The idea hub's one request: its answer is not shown; it is there so a sign-in the service no longer
 * accepts is noticed on the tab (the request layer signs out on a 401). Sent again on focus.
 */
export function useIdeaHubSessionCheck() {
  useAutoRequest<unknown>({
    url: ideaPaths.movers('1d', 'gain'),
    preserveResponse: true,
    refreshOnFocus: true,
  });
}
