import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { firstOversell, holdingFigures, portfolioFigures, type TransactionRecord } from './portfolio';

let nextId = 1;
const tx = (
  date: string,
  buy: boolean,
  share: number,
  totalPrice: number,
  ticker = 'ABC',
): TransactionRecord => ({
  id: nextId++,
  ticker,
  date,
  buy,
  share,
  totalPrice,
});

describe('holding figures', () => {
  it('values a holding with a partial sale at average cost', () => {
    // 100 @ 200 and 100 @ 300: average 250. Selling 50 for 14,000 realises 14,000 − 50×250 = 1,500.
    const figures = holdingFigures(
      'ABC',
      [
        tx('2025-01-05', true, 100, 20_000),
        tx('2025-02-05', true, 100, 30_000),
        tx('2025-03-05', false, 50, 14_000),
      ],
      { ltp: 320, previousClose: 310 },
      '2026-03-10',
    );
    assert.deepEqual(
      { ...figures },
      {
        ticker: 'ABC',
        lastPrice: 320,
        totalShares: 150,
        avgCost: 250,
        costBasis: 37_500,
        invested: 50_000,
        proceedFromSell: 14_000,
        mktValue: 48_000, // 150 × 320
        daysGain: 1_500, // 150 × (320 − 310)
        daysGainPercent: 3.23, // 1,500 ÷ (150 × 310)
        overallGain: 12_000, // unrealised 48,000 − 37,500 plus realised 1,500
        overallGainPercent: 24, // 12,000 ÷ 50,000
        wellOffBy: 62_000, // 48,000 held + 14,000 received
        atWorkToday: 46_500,
      },
    );
    assert.equal(figures.wellOffBy - figures.invested, figures.overallGain);
  });

  it('keeps the gain of a holding that was sold off', () => {
    const figures = holdingFigures(
      'ABC',
      [tx('2025-01-05', true, 10, 1_000), tx('2025-06-05', false, 10, 1_500)],
      { ltp: 999, previousClose: 900 },
      '2026-03-10',
    );
    assert.equal(figures.totalShares, 0);
    assert.equal(figures.avgCost, 0);
    assert.equal(figures.mktValue, 0);
    assert.equal(figures.daysGain, 0); // nothing held today, so the price move does not count
    assert.equal(figures.overallGain, 500);
    assert.equal(figures.overallGainPercent, 50);
    assert.equal(figures.wellOffBy, 1_500);
  });

  it("counts today's purchase from its own price and today's sale up to its own price", () => {
    // held 10 since yesterday (previous close 100); today bought 5 for 520 and sold 3 for 318; price now 105
    const figures = holdingFigures(
      'ABC',
      [tx('2026-01-01', true, 10, 900), tx('2026-03-10', true, 5, 520), tx('2026-03-10', false, 3, 318)],
      { ltp: 105, previousClose: 100 },
      '2026-03-10',
    );
    // end of day: 12 × 105 + 318 − 520 = 1,058; start: 10 × 100 = 1,000
    assert.equal(figures.daysGain, 58);
    assert.equal(figures.daysGainPercent, 3.82); // 58 ÷ (1,000 + 520)
  });

  it('adds the portfolio up with percentages over the sums', () => {
    const a = holdingFigures(
      'A',
      [tx('2025-01-05', true, 10, 1_000, 'A')],
      { ltp: 110, previousClose: 100 },
      '2026-03-10',
    );
    const b = holdingFigures(
      'B',
      [tx('2025-01-05', true, 10, 3_000, 'B')],
      { ltp: 290, previousClose: 300 },
      '2026-03-10',
    );
    const total = portfolioFigures([a, b]);
    assert.equal(total.daysGain, 0); // +100 and −100
    assert.equal(total.mktValue, 4_000);
    assert.equal(total.costBasis, 4_000);
    assert.equal(total.overallGain, 0);
    assert.equal(total.overallGainPercent, 0);
    assert.deepEqual(portfolioFigures([]), {
      daysGain: 0,
      daysGainPercent: 0,
      costBasis: 0,
      proceedFromSell: 0,
      overallGain: 0,
      overallGainPercent: 0,
      mktValue: 0,
      wellOffBy: 0,
    });
  });
});

describe('sales larger than the holding', () => {
  const cases: [string, TransactionRecord[], boolean][] = [
    [
      'a sale of every share held',
      [tx('2025-01-01', true, 10, 100), tx('2025-02-01', false, 10, 120)],
      false,
    ],
    ['a sale of one share more', [tx('2025-01-01', true, 10, 100), tx('2025-02-01', false, 11, 120)], true],
    [
      'a sale dated before the purchase',
      [tx('2025-03-01', true, 10, 100), tx('2025-02-01', false, 5, 60)],
      true,
    ],
    [
      'a purchase and a sale on the same day, sale recorded first',
      [tx('2025-02-01', false, 5, 60), tx('2025-02-01', true, 10, 100)],
      false,
    ],
    [
      'two sales that together exceed',
      [tx('2025-01-01', true, 10, 100), tx('2025-02-01', false, 6, 60), tx('2025-03-01', false, 6, 60)],
      true,
    ],
  ];
  for (const [name, list, refused] of cases) {
    it(`${name}: ${refused ? 'refused' : 'accepted'}`, () => {
      assert.equal(firstOversell(list) !== undefined, refused);
    });
  }
});
