import type { ScreenerEndpoint, RankedRow } from '@/ui/core/request/resources/ideas';
import { isMemberOf, type IdeaRoutesOf } from '@/ui/core/navigation/ideaRoutes';
import type { LabelKey } from '@/content/labels';
import { FIGURE, figure, modeFigure, type Column } from '@/ui/list/columns';

export type ScreenerRoute = IdeaRoutesOf<'screener'>;

/**
 * What one screener lists: its route, title, address, hub tile and information page are its row of
 * `IDEA_ROUTES`; everything else is the one screener screen.
 */
export interface ScreenerMember {
  endpoint: ScreenerEndpoint;
  /** the percent / rupee switch */
  modeSwitch: boolean;
  /** the columns after the security cell: one or two */
  figures: readonly Column<RankedRow>[];
}

const col = (title: LabelKey, cell: Column<RankedRow>['cell']): Column<RankedRow> => ({ title, cell });

// The "decrease" lists show the loss percentages as the service sends them (a fall is negative).
const priceGain = col('price', modeFigure('priceGainPercent', 'price'));
const priceLoss = col('price', modeFigure('priceLossPercent', 'price'));
const volumeGain = col('volume', modeFigure('volumeGainPercent', 'volume', false, FIGURE.count));
const volumeLoss = col('volume', modeFigure('volumeLossPercent', 'volume', false, FIGURE.count));
const price = col('price', figure('price', FIGURE.grouped));
const days = col('days', figure('days', FIGURE.count));
const periodChange = col('percent-change-in-period', figure('changePercent', FIGURE.signedPercent));

/** The screeners by route. */
export const SCREENERS: Readonly<Record<ScreenerRoute, ScreenerMember>> = {
  PriceIncVolumeIncScreen: {
    endpoint: 'priceIncVolumeInc',
    modeSwitch: true,
    figures: [priceGain, volumeGain],
  },
  PriceIncVolumeDecScreen: {
    endpoint: 'priceIncVolumeDec',
    modeSwitch: true,
    figures: [priceGain, volumeLoss],
  },
  PriceDecVolumeIncScreen: {
    endpoint: 'priceDecVolumeInc',
    modeSwitch: true,
    figures: [priceLoss, volumeGain],
  },
  PriceDecVolumeDecScreen: {
    endpoint: 'priceDecVolumeDec',
    modeSwitch: true,
    figures: [priceLoss, volumeLoss],
  },
  UnusualVolumeScreen: {
    endpoint: 'unusualVolume',
    modeSwitch: true,
    figures: [
      col('average-volume', figure('averageVolume', FIGURE.count)),
      col('todays-volume', modeFigure('todaysVolumePercent', 'todaysVolume', false, FIGURE.count)),
    ],
  },
  WeekHighScreen: {
    endpoint: 'WeekHigh',
    modeSwitch: false,
    figures: [price, col('52-wk-high-off-52-wk-low%', figure('highLowPercent', FIGURE.signedPercent))],
  },
  WeekLowScreen: {
    endpoint: 'WeekLow',
    modeSwitch: false,
    figures: [price, col('52-wk-low-off-52-wk-high%', figure('highLowPercent', FIGURE.signedPercent))],
  },
  AllTimeHighScreen: {
    endpoint: 'AllTimeHigh',
    modeSwitch: false,
    figures: [price, col('previous-high', figure('previousHigh', FIGURE.grouped))],
  },
  AllTimeLowScreen: {
    endpoint: 'AllTimeLow',
    modeSwitch: false,
    figures: [price, col('previous-low', figure('previousLow', FIGURE.grouped))],
  },
  UpTrendingScreen: {
    endpoint: 'UpTrending',
    modeSwitch: false,
    figures: [days, periodChange],
  },
  DownTrendingScreen: {
    endpoint: 'DownTrending',
    modeSwitch: false,
    figures: [days, periodChange],
  },
  TopMutualFundBuyScreen: {
    endpoint: 'topMutualFundBuyMovement',
    modeSwitch: false,
    figures: [col('units-bought', figure('unitsBought', FIGURE.count))],
  },
  TopMutualFundSellScreen: {
    endpoint: 'topMutualFundSellMovement',
    modeSwitch: false,
    figures: [col('units-sold', figure('unitsSold', FIGURE.count))],
  },
  TopMutualFundHoldingsScreen: {
    endpoint: 'topMutualFundHoldings',
    modeSwitch: false,
    figures: [
      col('total-units-held', figure('totalUnitsHeld', FIGURE.count)),
      col('percent-of-equity-portfolio', figure('equityPercent', FIGURE.percent)),
    ],
  },
};

export const isScreenerRoute = (name: string): name is ScreenerRoute => isMemberOf(SCREENERS, name);
