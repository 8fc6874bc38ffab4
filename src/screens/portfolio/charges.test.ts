import { capitalGainsRate, tradeCharges, type HolderType } from './charges';

describe('charges of a trade on the exchange', () => {
  // amount, date, commission, regulator's fee, total with the depository's Rs 25
  const cases: [number, string, number, number, number][] = [
    // each band's upper edge and the paisa above it, under the lowered rates
    [50_000, '2025-01-01', 180, 7.5, 212.5],
    [50_000.01, '2025-01-01', 165, 7.5, 197.5],
    [500_000, '2025-01-01', 1650, 75, 1750],
    [500_001, '2025-01-01', 1530, 75, 1630],
    [2_000_000, '2025-01-01', 6120, 300, 6445],
    [2_000_001, '2025-01-01', 5400, 300, 5725],
    [10_000_000, '2025-01-01', 27_000, 1500, 28_525],
    [10_000_001, '2025-01-01', 24_300, 1500, 25_825],
    // the Rs 10 minimum commission on a small trade
    [1000, '2025-01-01', 10, 0.15, 35.15],
    [2778, '2025-01-01', 10, 0.42, 35.42],
    [3000, '2025-01-01', 10.8, 0.45, 36.25],
    // the day before and the day the lowered commission took effect
    [100_000, '2024-05-13', 370, 15, 410],
    [100_000, '2024-05-14', 330, 15, 370],
    [50_000, '2024-05-13', 200, 7.5, 232.5],
    // a trade older than every row pays the oldest rates known
    [100_000, '2019-05-01', 370, 15, 410],
  ];
  it.each(cases)('Rs %p on %s: commission %p, fee %p, total %p', (amount, date, commission, fee, total) => {
    expect(tradeCharges(amount, date)).toEqual({
      commission,
      regulatorFee: fee,
      depositoryCharge: 25,
      total,
    });
  });

  it('charges nothing for no amount', () => {
    expect(tradeCharges(0, '2025-01-01').total).toBe(0);
  });
});

describe('capital-gains tax rate', () => {
  const cases: [HolderType, string, string, number][] = [
    ['individual', '2024-01-01', '2024-12-31', 0.075], // 365 days: still short
    ['individual', '2024-01-01', '2025-01-01', 0.05], // 366 days: long
    ['individual', '2025-03-01', '2025-03-02', 0.075],
    ['institution', '2020-01-01', '2025-01-01', 0.1],
    ['institution', '2025-01-01', '2025-01-02', 0.1],
  ];
  it.each(cases)('%s bought %s sold %s: %p', (holder, bought, sold, rate) => {
    expect(capitalGainsRate(holder, bought, sold)).toBe(rate);
  });
});
