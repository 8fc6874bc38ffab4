import { parseCsv, previewImport, toCsv, type ImportContext } from './csv';
import type { KnownTrade } from './figures';

const context = (existing: KnownTrade[] = []): ImportContext => ({
  known: new Set(['NABIL', 'NTC', 'UPPER']),
  existing,
  today: '2026-12-21',
});

const HEADER = 'date,symbol,type,shares,price,total';

describe('reading a file of transactions', () => {
  // one line after the header, and what becomes of it
  const cases: [string, string, object][] = [
    ['a purchase with its total', '2026-01-05,NABIL,buy,10,500,5000', { kind: 'buy', totalPrice: 5000 }],
    ['a purchase with a price only', '2026-01-05,NABIL,Buy,10,500.5,', { kind: 'buy', totalPrice: 5005 }],
    [
      'grouped figures in quotes',
      '2026-01-05,nabil,B,"1,000",,"5,00,000.00"',
      { share: 1000, totalPrice: 500000 },
    ],
    ['a bonus at no cost', '2026-01-05,NABIL,bonus,10,,', { kind: 'bonus', totalPrice: 0 }],
    ['rights at face value', '2026-01-05,NABIL,Rights,10,,', { kind: 'rights', totalPrice: 1000 }],
    ['an IPO at its price', '2026-01-05,NABIL,IPO,10,110,', { kind: 'rights', totalPrice: 1100 }],
    ['a slash date', '2026/1/5,NABIL,buy,10,500,', { date: '2026-01-05' }],
    ['an unknown symbol', '2026-01-05,NOSUCH,buy,10,500,', { refusal: 'unknown-symbol' }],
    ['a day that does not exist', '2026-02-30,NABIL,buy,10,500,', { refusal: 'bad-date' }],
    ['a day in another form', '05/01/2026,NABIL,buy,10,500,', { refusal: 'bad-date' }],
    ['a day after today', '2026-12-22,NABIL,buy,10,500,', { refusal: 'future-date' }],
    ['no shares', '2026-01-05,NABIL,buy,0,500,', { refusal: 'not-positive' }],
    ['negative shares', '2026-01-05,NABIL,buy,-4,500,', { refusal: 'not-positive' }],
    ['shares as words', '2026-01-05,NABIL,buy,ten,500,', { refusal: 'not-positive' }],
    ['a purchase without an amount', '2026-01-05,NABIL,buy,10,,', { refusal: 'not-positive' }],
    ['a type no one writes', '2026-01-05,NABIL,swap,10,500,', { refusal: 'unknown-type' }],
    ['a sale of shares never bought', '2026-01-05,NTC,sell,10,500,', { refusal: 'oversold' }],
  ];
  it.each(cases)('%s', (_name, line, expected) => {
    const { rows, accepted } = previewImport(`${HEADER}\n${line}\n`, context());
    expect(rows).toEqual([expect.objectContaining({ line: 2, ...expected })]);
    expect(accepted).toHaveLength('refusal' in expected ? 0 : 1);
  });

  it('maps the column names of broker and depository statements by header', () => {
    const broker =
      'S.N.,Trade Date,Stock Symbol,Buy/Sell,Quantity,Rate,Amount\n1,2026-01-05,UPPER,Buy,20,300,6000\n';
    expect(previewImport(broker, context()).accepted).toEqual([
      { line: 2, ticker: 'UPPER', date: '2026-01-05', kind: 'buy', share: 20, totalPrice: 6000 },
    ]);
    const depository =
      'S.N,Scrip,Transaction Date,Credit Quantity,Debit Quantity,History Description\n' +
      '1,NTC,2026-02-01,,5,ON-DR\n2,NTC,2026-01-05,10,,CA-Bonus\n';
    const fromDepository = previewImport(depository, context());
    // the depository writes no amounts: a bonus needs none, a sale without its amount is refused
    expect(fromDepository.accepted).toEqual([
      { line: 3, ticker: 'NTC', date: '2026-01-05', kind: 'bonus', share: 10, totalPrice: 0 },
    ]);
    expect(fromDepository.rows[0]).toMatchObject({ kind: 'sell', share: 5, refusal: 'not-positive' });
    expect(previewImport('name,amount\nx,1\n', context()).missing).toEqual(['date', 'symbol', 'shares']);
  });

  it('sells only what was held on the day, taking purchases before sales whatever the file order', () => {
    const file = [
      HEADER,
      '2026-03-01,NABIL,sell,15,600,', // needs both purchases
      '2026-02-01,NABIL,sell,10,600,', // fits the first purchase only
      '2026-01-05,NABIL,buy,10,500,',
      '2026-02-15,NABIL,buy,10,500,',
    ].join('\n');
    const { rows, accepted } = previewImport(file, context());
    expect(rows.map((row) => row.refusal)).toEqual(['oversold', undefined, undefined, undefined]);
    expect(accepted.map((t) => `${t.date} ${t.kind}`)).toEqual([
      '2026-01-05 buy',
      '2026-02-01 sell',
      '2026-02-15 buy',
    ]);
  });

  it('refuses a sale that would leave a recorded later sale selling more than was held', () => {
    const existing: KnownTrade[] = [
      { id: 1, ticker: 'NABIL', date: '2026-01-05', kind: 'buy', share: 10, totalPrice: 5000 },
      { id: 2, ticker: 'NABIL', date: '2026-03-01', kind: 'sell', share: 10, totalPrice: 6000 },
    ];
    const { rows } = previewImport(`${HEADER}\n2026-02-01,NABIL,sell,5,600,\n`, context(existing));
    expect(rows[0]?.refusal).toBe('oversold');
  });

  it('adds nothing twice when the exported file comes back, and keeps two equal rows of one file', () => {
    const existing: KnownTrade[] = [
      { id: 1, ticker: 'NABIL', date: '2026-01-05', kind: 'buy', share: 10, totalPrice: 5000 },
      { id: 2, ticker: 'NTC', date: '2026-01-06', kind: 'bonus', share: 3, totalPrice: 0 },
      { id: 3, ticker: 'NABIL', date: '2026-02-01', kind: 'sell', share: 4, totalPrice: 2400 },
    ];
    const again = previewImport(toCsv(existing), context(existing));
    expect(again.rows.map((row) => row.refusal)).toEqual([
      'already-recorded',
      'already-recorded',
      'already-recorded',
    ]);
    expect(again.accepted).toEqual([]);
    const twice = previewImport(
      `${HEADER}\n2026-01-05,NABIL,buy,10,500,\n2026-01-05,NABIL,buy,10,500,\n`,
      context(existing),
    );
    expect(twice.rows.map((row) => row.refusal)).toEqual(['already-recorded', undefined]);
  });
});

describe('writing a file of transactions', () => {
  it('writes a header and one row per transaction, oldest first, quoting what needs it', () => {
    const csv = toCsv([
      { id: 2, ticker: 'NTC', date: '2026-02-01', kind: 'sell', share: 4, totalPrice: 2401 },
      { id: 1, ticker: 'A,B', date: '2026-01-05', kind: 'rights', share: 10, totalPrice: 1000 },
    ]);
    expect(csv).toBe(
      'date,symbol,type,shares,price,total\r\n2026-01-05,"A,B",rights,10,100.00,1000.00\r\n2026-02-01,NTC,sell,4,600.25,2401.00\r\n',
    );
    expect(parseCsv(csv)[1]).toEqual(['2026-01-05', 'A,B', 'rights', '10', '100.00', '1000.00']);
  });
});
