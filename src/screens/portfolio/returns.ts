import { daysBetween } from './charges';
import type { CashFlow } from './ledger';

/**
 * The money-weighted annual return (XIRR): the yearly rate r at which the dated cash flows, today's
 * value included as a last inflow, are worth nothing at the first flow's date:
 *   Σ amount_i / (1 + r)^(days_i / 365) = 0
 * Found by bisection over a bracket where the sum changes sign (Newton's method wanders off on the
 * long, flat flows a portfolio has). No answer when every flow points one way.
 */
export function xirr(flows: readonly CashFlow[]): number | undefined {
  const live = flows.filter((flow) => flow.amount !== 0);
  if (!live.some((f) => f.amount > 0) || !live.some((f) => f.amount < 0)) return undefined;
  const start = live.reduce((first, f) => (f.date < first ? f.date : first), live[0]!.date);
  const years = live.map((f) => ({ t: daysBetween(start, f.date) / 365, amount: f.amount }));
  if (years.every((f) => f.t === 0)) return undefined;
  const value = (rate: number) => years.reduce((sum, f) => sum + f.amount / Math.pow(1 + rate, f.t), 0);
  let low = -0.999999;
  let high = 1;
  // Widen upwards until the sign changes; a return above a millionfold a year is no answer.
  while (Math.sign(value(low)) === Math.sign(value(high))) {
    high *= 4;
    if (high > 1e6) return undefined;
  }
  for (let i = 0; i < 200 && high - low > 1e-12; i++) {
    const mid = (low + high) / 2;
    if (Math.sign(value(mid)) === Math.sign(value(low))) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

/** The plain return: all that came and would come back over all that was paid, less one. */
export function plainReturn(flows: readonly CashFlow[]): number | undefined {
  const paid = flows.reduce((sum, f) => (f.amount < 0 ? sum - f.amount : sum), 0);
  const back = flows.reduce((sum, f) => (f.amount > 0 ? sum + f.amount : sum), 0);
  return paid > 0 ? back / paid - 1 : undefined;
}

/** The same day of the month before (the month's last day when it has no such day). */
export function monthBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const lastDay = new Date(Date.UTC(y, m - 1, 0)).getUTCDate();
  const date = new Date(Date.UTC(y, m - 2, Math.min(d, lastDay)));
  return date.toISOString().slice(0, 10);
}

export type Return = { kind: 'annual' | 'plain'; value: number };

/**
 * The return to show: annual once the money has been at work for a month, before that the plain
 * return (a week's gain written as a yearly rate would promise what no one gets).
 * `flows` ends with today's value of what is still held (left out when nothing is).
 */
export function returnOf(flows: readonly CashFlow[], today: string): Return | undefined {
  const dates = flows.filter((f) => f.amount !== 0).map((f) => f.date);
  if (dates.length === 0) return undefined;
  const first = dates.reduce((a, b) => (b < a ? b : a));
  if (first > monthBefore(today)) {
    const value = plainReturn(flows);
    return value === undefined ? undefined : { kind: 'plain', value };
  }
  const value = xirr(flows);
  return value === undefined ? undefined : { kind: 'annual', value };
}
