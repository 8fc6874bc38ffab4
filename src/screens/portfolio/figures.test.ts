import { allocation, workOut, type KnownTrade } from './figures';

const rows: KnownTrade[] = [
  // 100 for 50,000 with 212.50 of charges; bought long ago
  { id: 1, ticker: 'NABIL', date: '2024-03-01', kind: 'buy', share: 100, totalPrice: 50_000 },
  // sold off: bought 10 for 1,000 (35.15 of charges), sold for 2,000 (35.30 of charges)
  { id: 2, ticker: 'NTC', date: '2024-03-01', kind: 'buy', share: 10, totalPrice: 1000 },
  { id: 3, ticker: 'NTC', date: '2024-05-01', kind: 'sell', share: 10, totalPrice: 2000 },
  // a bonus of a third security
  { id: 4, ticker: 'UPPER', date: '2024-06-01', kind: 'bonus', share: 50, totalPrice: 0 },
];
const directory = [
  { ticker: 'NABIL', sector: 'Commercial Banks' },
  { ticker: 'NTC', sector: 'Others' },
];

describe('the portfolio worked out from its transactions', () => {
  it('adds the realised gain of a sold-off security to the gains of those held', () => {
    const prices = new Map([
      ['NABIL', 600],
      ['UPPER', 200],
    ]);
    const result = workOut(rows, prices, 'individual', '2025-06-02');
    // NTC: 2,000 − 35.30 = 1,964.70; gain over 1,035.15 is 929.55, taxed 7.5% = 69.72
    expect(result.realised).toBeCloseTo(929.55 - 69.72, 6);
    expect(result.holdings.map((h) => h.ticker)).toEqual(['NABIL', 'NTC', 'UPPER']);
    expect(result.unrealised).toBeGreaterThan(0);
    expect(result.annual?.kind).toBe('annual');
    expect(allocation(result.holdings, 'sector', directory, 'Other')).toEqual([
      { key: 'Commercial Banks', value: 60_000, share: 60_000 / 70_000 },
      { key: 'Other', value: 10_000, share: 10_000 / 70_000 },
    ]);
    expect(allocation(result.holdings, 'security', directory, 'Other').map((s) => s.key)).toEqual([
      'NABIL',
      'UPPER',
    ]);
  });

  it('leaves the unrealised gain and the return unknown while a held security has no price', () => {
    const result = workOut(rows, new Map([['NABIL', 600]]), 'individual', '2025-06-02');
    expect(result.unrealised).toBeUndefined();
    expect(result.annual).toBeUndefined();
    expect(result.holdings.find((h) => h.ticker === 'NTC')?.annual?.kind).toBe('annual');
  });

  it('skips rows without a date or a count, as an answer may carry them', () => {
    const broken = [{ id: 9, ticker: 'NABIL', kind: 'buy', share: 5 } as KnownTrade, ...rows.slice(0, 1)];
    expect(
      workOut(broken, new Map([['NABIL', 600]]), 'individual', '2025-06-02').holdings[0]?.ledger.shares,
    ).toBe(100);
  });
});
