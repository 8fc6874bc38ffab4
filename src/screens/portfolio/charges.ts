/**
 * What a trade on the exchange costs beyond the shares themselves, and what the state takes from a
 * sale at a gain. Every rate lives in `TRADE_RATES`, one dated row each; a trade uses the rows in
 * force on its own date (the newest row of its kind whose date is on or before the trade's), so a
 * rate that changes is a new row with its date, and the older trades keep the rates they paid.
 *
 * Amounts are rupees; charges are rounded to the paisa, each one on its own, as a broker's bill
 * writes them.
 */

/** Who holds the shares: the capital-gains tax differs for a person and for an institution. */
export type HolderType = 'individual' | 'institution';

/** yyyy-MM-dd */
type Day = string;

export type RateRow =
  /** broker commission: `rate` of the whole amount when the amount is at most `upTo` rupees */
  | { kind: 'commission'; from: Day; upTo: number; rate: number }
  /** the smallest commission a broker charges on one trade */
  | { kind: 'commission-minimum'; from: Day; amount: number }
  /** the securities regulator's fee: `rate` of the amount */
  | { kind: 'regulator-fee'; from: Day; rate: number }
  /** the depository participant's charge, a fixed amount per transaction */
  | { kind: 'depository-charge'; from: Day; amount: number }
  /** capital-gains tax on the gain of a sale; `heldOverDays` set: only shares held longer than that */
  | { kind: 'capital-gains-tax'; from: Day; holder: HolderType; heldOverDays?: number; rate: number };

/**
 * The rates for equity shares, as published by the Securities Board of Nepal (SEBON: commission
 * bands, minimum and its fee), CDS and Clearing Ltd (CDSC: the depository charge) and the Income Tax
 * Act as amended by the finance acts (capital-gains tax). A new published rate is a new row with the
 * day it took effect; keep the old row, older trades still use it.
 */
export const TRADE_RATES: readonly RateRow[] = [
  // SEBON commission bands for equity, in force from 2020-12-27 (a third below the bands before)
  { kind: 'commission', from: '2020-12-27', upTo: 50_000, rate: 0.004 }, // up to Rs 50,000: 0.40%
  { kind: 'commission', from: '2020-12-27', upTo: 500_000, rate: 0.0037 }, // to Rs 5 lakh: 0.37%
  { kind: 'commission', from: '2020-12-27', upTo: 2_000_000, rate: 0.0034 }, // to Rs 20 lakh: 0.34%
  { kind: 'commission', from: '2020-12-27', upTo: 10_000_000, rate: 0.003 }, // to Rs 1 crore: 0.30%
  { kind: 'commission', from: '2020-12-27', upTo: Infinity, rate: 0.0027 }, // above Rs 1 crore: 0.27%
  // SEBON's bands lowered by a tenth, in force from 2024-05-14
  { kind: 'commission', from: '2024-05-14', upTo: 50_000, rate: 0.0036 }, // up to Rs 50,000: 0.36%
  { kind: 'commission', from: '2024-05-14', upTo: 500_000, rate: 0.0033 }, // to Rs 5 lakh: 0.33%
  { kind: 'commission', from: '2024-05-14', upTo: 2_000_000, rate: 0.00306 }, // to Rs 20 lakh: 0.306%
  { kind: 'commission', from: '2024-05-14', upTo: 10_000_000, rate: 0.0027 }, // to Rs 1 crore: 0.27%
  { kind: 'commission', from: '2024-05-14', upTo: Infinity, rate: 0.00243 }, // above Rs 1 crore: 0.243%
  // SEBON: a broker charges at least Rs 10 a trade, in force from 2020-12-27
  { kind: 'commission-minimum', from: '2020-12-27', amount: 10 },
  // SEBON's transaction fee: 0.015% of the amount, in force from 2020-12-27
  { kind: 'regulator-fee', from: '2020-12-27', rate: 0.00015 },
  // CDSC's depository participant charge: Rs 25 per security per transaction, from 2020-12-27
  { kind: 'depository-charge', from: '2020-12-27', amount: 25 },
  // Capital-gains tax on listed shares from the fiscal year 2078/79 (2021-07-16, Shrawan 1, 2078):
  { kind: 'capital-gains-tax', from: '2021-07-16', holder: 'individual', heldOverDays: 365, rate: 0.05 }, // a person, held over 365 days: 5%
  { kind: 'capital-gains-tax', from: '2021-07-16', holder: 'individual', rate: 0.075 }, // a person, held 365 days or less: 7.5%
  { kind: 'capital-gains-tax', from: '2021-07-16', holder: 'institution', rate: 0.1 }, // an institution, any period: 10%
];

/** To the paisa, a half paisa up: the product is first cut to a millionth, so 2428.425 worked out as
 * 2428.42499… still rounds up as it does on paper. */
export const round2 = (n: number) => Math.round(Number((n * 100).toFixed(6))) / 100;

/** The rows of one kind in force on `date`: those of the newest date on or before it. */
function inForce<K extends RateRow['kind']>(
  kind: K,
  date: Day,
  rows: readonly RateRow[],
): Extract<RateRow, { kind: K }>[] {
  const ofKind = rows.filter((row): row is Extract<RateRow, { kind: K }> => row.kind === kind);
  let newest: Day | undefined;
  for (const row of ofKind)
    if (row.from <= date && (newest === undefined || row.from > newest)) newest = row.from;
  // A trade older than every row pays the oldest rates known rather than none.
  if (newest === undefined)
    newest = ofKind.reduce<Day | undefined>(
      (a, r) => (a === undefined || r.from < a ? r.from : a),
      undefined,
    );
  return ofKind.filter((row) => row.from === newest);
}

/** The charges of one purchase or sale on the exchange of `amount` rupees on `date`. */
export interface TradeCharges {
  commission: number;
  regulatorFee: number;
  depositoryCharge: number;
  /** the three together */
  total: number;
}

export const NO_CHARGES: TradeCharges = { commission: 0, regulatorFee: 0, depositoryCharge: 0, total: 0 };

export function tradeCharges(
  amount: number,
  date: Day,
  rows: readonly RateRow[] = TRADE_RATES,
): TradeCharges {
  if (!(amount > 0)) return NO_CHARGES;
  const bands = inForce('commission', date, rows).sort((a, b) => a.upTo - b.upTo);
  // The band of the whole amount sets the rate for all of it (not a rate per slice).
  const band = bands.find((b) => amount <= b.upTo) ?? bands[bands.length - 1];
  const minimum = inForce('commission-minimum', date, rows)[0]?.amount ?? 0;
  const commission = round2(Math.max(band ? amount * band.rate : 0, minimum));
  const regulatorFee = round2(amount * (inForce('regulator-fee', date, rows)[0]?.rate ?? 0));
  const depositoryCharge = inForce('depository-charge', date, rows)[0]?.amount ?? 0;
  return {
    commission,
    regulatorFee,
    depositoryCharge,
    total: round2(commission + regulatorFee + depositoryCharge),
  };
}

const DAY_MS = 86_400_000;
/** Whole days from one yyyy-MM-dd to another (calendar days, no time zone involved). */
export function daysBetween(from: Day, to: Day): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** The capital-gains tax rate on shares bought on `bought` and sold on `sold`. */
export function capitalGainsRate(
  holder: HolderType,
  bought: Day,
  sold: Day,
  rows: readonly RateRow[] = TRADE_RATES,
): number {
  const held = daysBetween(bought, sold);
  const rates = inForce('capital-gains-tax', sold, rows)
    .filter((row) => row.holder === holder)
    // the longest holding period that this holding passes wins over the general rate
    .sort((a, b) => (b.heldOverDays ?? -1) - (a.heldOverDays ?? -1));
  return rates.find((row) => row.heldOverDays === undefined || held > row.heldOverDays)?.rate ?? 0;
}
