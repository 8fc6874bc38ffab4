import { replay, saleToday, type Trade } from './ledger';

const trade = (id: number, date: string, kind: Trade['kind'], share: number, totalPrice: number): Trade => ({
  id,
  date,
  kind,
  share,
  totalPrice,
});

// Worked by hand:
// buy 100 for 50,000 on 2024-06-01: 180 + 7.50 + 25 = 212.50 → 50,212.50 (502.125 a share)
// buy 100 for 60,000 on 2024-09-01: 198 + 9 + 25 = 232 → 60,232 (602.32 a share)
// sell 150 for 105,000 on 2025-07-01: 346.50 + 15.75 + 25 = 387.25 → 104,612.75 before tax;
//   the first lot's 100 (395 days, 5%): 69,741.83 − 50,212.50 = 19,529.33 → 976.47
//   50 of the second (303 days, 7.5%): 34,870.92 − 30,116 = 4,754.92 → 356.62; tax 1,333.09
//   realised 104,612.75 − 1,333.09 − 80,328.50 = 22,951.16
const TRADES = [
  trade(1, '2024-06-01', 'buy', 100, 50_000),
  trade(2, '2024-09-01', 'buy', 100, 60_000),
  trade(3, '2025-07-01', 'sell', 150, 105_000),
];

describe('a holding replayed first in, first out', () => {
  it('counts charges in the cost and charges and tax in the realised gain', () => {
    const ledger = replay(TRADES, 'individual');
    expect(ledger.shares).toBe(50);
    expect(ledger.cost).toBeCloseTo(30_116, 6);
    expect(ledger.invested).toBeCloseTo(110_444.5, 6);
    expect(ledger.tax).toBeCloseTo(1333.09, 6);
    expect(ledger.realised).toBeCloseTo(22_951.16, 6);
    expect(ledger.lots).toEqual([{ date: '2024-09-01', shares: 50, costPerShare: 602.32 }]);
    expect(ledger.oversold).toBeUndefined();
  });

  it('works out what a sale of the rest today would leave', () => {
    // 50 at 800 = 40,000 on 2025-09-02: 144 + 6 + 25 = 175 → 39,825; held 366 days (5%):
    // (39,825 − 30,116) × 5% = 485.45 → leaves 39,339.55, over the cost 9,223.55
    const sale = saleToday(replay(TRADES, 'individual'), 800, '2025-09-02', 'individual');
    expect(sale.charges).toBeCloseTo(175, 6);
    expect(sale.tax).toBeCloseTo(485.45, 6);
    expect(sale.leaves).toBeCloseTo(39_339.55, 6);
    expect(sale.unrealised).toBeCloseTo(9_223.55, 6);
  });

  it('taxes an institution at its one rate', () => {
    // (104,612.75 − 80,328.50) × 10% = 2,428.43
    expect(replay(TRADES, 'institution').tax).toBeCloseTo(2428.43, 6);
  });

  it('lets a loss on one lot lower the tax on another, never below nothing', () => {
    const ledger = replay(
      [trade(1, '2024-01-01', 'buy', 10, 10_000), trade(2, '2025-06-01', 'sell', 10, 5_000)],
      'individual',
    );
    expect(ledger.tax).toBe(0);
    expect(ledger.realised).toBeLessThan(-5_000);
  });

  it('holds bonus shares at no cost and rights shares at what was paid, without exchange charges', () => {
    const ledger = replay(
      [trade(1, '2024-01-01', 'bonus', 10, 0), trade(2, '2024-02-01', 'rights', 10, 1000)],
      'individual',
    );
    expect(ledger.shares).toBe(20);
    expect(ledger.cost).toBe(1000);
    expect(ledger.flows).toEqual([{ date: '2024-02-01', amount: -1000 }]);
  });

  it('refuses a sale of more than was held on its date, even when a later purchase covers it', () => {
    const sale = trade(2, '2024-02-01', 'sell', 11, 2000);
    const ledger = replay(
      [trade(1, '2024-01-01', 'buy', 10, 1000), sale, trade(3, '2024-03-01', 'buy', 5, 500)],
      'individual',
    );
    expect(ledger.oversold).toEqual(sale);
    expect(ledger.shares).toBe(15);
  });

  it('sells purchases of the same day first, whatever order they were recorded in', () => {
    const ledger = replay(
      [trade(2, '2024-01-01', 'sell', 10, 2000), trade(1, '2024-01-01', 'buy', 10, 1000)],
      'individual',
    );
    expect(ledger.oversold).toBeUndefined();
    expect(ledger.shares).toBe(0);
  });
});
