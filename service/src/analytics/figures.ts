/** Number shaping shared by every list: the service sends money and percents with two decimals. */

export function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

/** Percent change from `from` to `to`; 0 when there is no base to compare with. */
export function percentChange(from: number, to: number): number {
  return from === 0 ? 0 : ((to - from) / from) * 100;
}

/** Sorts a copy by `order`, keeps the first `limit`, and numbers them from 1 as `rank`. */
export function ranked<T extends object>(
  rows: readonly T[],
  order: (a: T, b: T) => number,
  limit = Infinity,
): (T & { rank: number })[] {
  return [...rows]
    .sort(order)
    .slice(0, limit)
    .map((row, i) => ({ ...row, rank: i + 1 }));
}

/** Orders by one or more numeric keys, each descending; rows still tied go by `ticker` when they have one. */
export function byDesc<T extends object>(...keys: ((row: T) => number)[]) {
  const tickerOf = (row: T): string => {
    const t = (row as { ticker?: unknown }).ticker;
    return typeof t === 'string' ? t : '';
  };
  return (a: T, b: T): number => {
    for (const key of keys) {
      const d = key(b) - key(a);
      if (d !== 0) return d;
    }
    const x = tickerOf(a);
    const y = tickerOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };
}
