import type { ScreenerEndpoint, RankedRow } from '@/ui/core/request/resources/ideas';
import type { InvestmentIdeaParamList } from '@/ui/core/navigation/routes';
import type { LabelKey } from '@/content/labels';
import { FIGURE, figure, modeFigure, type Column } from '@/ui/list/columns';

export type ScreenerRoute = Extract<
  keyof InvestmentIdeaParamList,
  | 'PriceIncVolumeIncScreen'
  | 'PriceIncVolumeDecScreen'
  | 'PriceDecVolumeIncScreen'
  | 'PriceDecVolumeDecScreen'
  | 'UnusualVolumeScreen'
  | 'WeekHighScreen'
  | 'WeekLowScreen'
  | 'AllTimeHighScreen'
  | 'AllTimeLowScreen'
  | 'UpTrendingScreen'
  | 'DownTrendingScreen'
  | 'TopMutualFundBuyScreen'
  | 'TopMutualFundSellScreen'
  | 'TopMutualFundHoldingsScreen'
>;

/** What one screener is: everything else is the one screener screen. */
export interface ScreenerMember {
  endpoint: ScreenerEndpoint;
  title: LabelKey;
  /** the information page's key */
  info: string;
  /** the percent / rupee switch */
  modeSwitch: boolean;
  /** the columns after the security cell: one or two */
  figures: readonly Column<RankedRow>[];
}

const col = (title: LabelKey, cell: Column<RankedRow>['cell']): Column<RankedRow> => ({ title, cell });

// The "decrease" lists show the loss percentages as the service sends them (a fall is negative).
const priceGain = col('price', modeFigure('priceGainPercent', 'price'));
const priceLoss = col('price', modeFigure('priceLossPercent', 'price'));
const volumeGain = col('volume', modeFigure('volumeGainPercent', 'volume'));
const volumeLoss = col('volume', modeFigure('volumeLossPercent', 'volume'));
const price = col('price', figure('price', FIGURE.grouped));
const days = col('days', figure('days', FIGURE.plain));
const periodChange = col('percent-change-in-period', figure('changePercent', FIGURE.signedPercent));

/** The fourteen screeners by route. */
export const SCREENERS: Readonly<Record<ScreenerRoute, ScreenerMember>> = {
  PriceIncVolumeIncScreen: {
    endpoint: 'priceIncVolumeInc',
    title: 'price-increase-volume-increase',
    info: 'price-increase-volume-increase',
    modeSwitch: true,
    figures: [priceGain, volumeGain],
  },
  PriceIncVolumeDecScreen: {
    endpoint: 'priceIncVolumeDec',
    title: 'price-increase-volume-decrease',
    info: 'price-increase-volume-decrease',
    modeSwitch: true,
    figures: [priceGain, volumeLoss],
  },
  PriceDecVolumeIncScreen: {
    endpoint: 'priceDecVolumeInc',
    title: 'price-decrease-volume-increase',
    info: 'price-decrease-volume-increase',
    modeSwitch: true,
    figures: [priceLoss, volumeGain],
  },
  PriceDecVolumeDecScreen: {
    endpoint: 'priceDecVolumeDec',
    title: 'price-decrease-volume-decrease',
    info: 'price-decrease-volume-decrease',
    modeSwitch: true,
    figures: [priceLoss, volumeLoss],
  },
  UnusualVolumeScreen: {
    endpoint: 'unusualVolume',
    title: 'unusual-volume',
    info: 'unusual-volume',
    modeSwitch: true,
    figures: [
      col('average-volume', figure('averageVolume', FIGURE.grouped)),
      col('todays-volume', modeFigure('todaysVolumePercent', 'todaysVolume')),
    ],
  },
  WeekHighScreen: {
    endpoint: 'WeekHigh',
    title: 'week-high',
    info: '52-wk-high',
    modeSwitch: false,
    figures: [price, col('52-wk-high-off-52-wk-low%', figure('highLowPercent', FIGURE.signedPercent))],
  },
  WeekLowScreen: {
    endpoint: 'WeekLow',
    title: 'week-low',
    info: '52-wk-low',
    modeSwitch: false,
    figures: [price, col('52-wk-low-off-52-wk-high%', figure('highLowPercent', FIGURE.signedPercent))],
  },
  AllTimeHighScreen: {
    endpoint: 'AllTimeHigh',
    title: 'all-time-high',
    info: 'all-time-high',
    modeSwitch: false,
    figures: [price, col('previous-high', figure('previousHigh', FIGURE.grouped))],
  },
  AllTimeLowScreen: {
    endpoint: 'AllTimeLow',
    title: 'all-time-low',
    info: 'all-time-low',
    modeSwitch: false,
    figures: [price, col('previous-low', figure('previousLow', FIGURE.grouped))],
  },
  UpTrendingScreen: {
    endpoint: 'UpTrending',
    title: 'up-trending',
    info: 'up-trending',
    modeSwitch: false,
    figures: [days, periodChange],
  },
  DownTrendingScreen: {
    endpoint: 'DownTrending',
    title: 'down-trending',
    info: 'down-trending',
    modeSwitch: false,
    figures: [days, periodChange],
  },
  TopMutualFundBuyScreen: {
    endpoint: 'topMutualFundBuyMovement',
    title: 'top-mutual-fund-buy',
    info: 'top-mutual-fund-buy',
    modeSwitch: false,
    figures: [col('units-bought', figure('unitsBought', FIGURE.groupedWhole))],
  },
  TopMutualFundSellScreen: {
    endpoint: 'topMutualFundSellMovement',
    title: 'top-mutual-fund-sell',
    info: 'top-mutual-fund-sell',
    modeSwitch: false,
    figures: [col('units-sold', figure('unitsSold', FIGURE.groupedWhole))],
  },
  TopMutualFundHoldingsScreen: {
    endpoint: 'topMutualFundHoldings',
    title: 'top-mutual-fund-holdings',
    info: 'top-mutual-fund-holdings',
    modeSwitch: false,
    figures: [
      col('total-units-held', figure('totalUnitsHeld', FIGURE.groupedWhole)),
      col('percent-of-equity-portfolio', figure('equityPercent', FIGURE.signedPercent)),
    ],
  },
};

export const isScreenerRoute = (name: string): name is ScreenerRoute =>
  Object.prototype.hasOwnProperty.call(SCREENERS, name);
