import { monthBefore, returnOf, xirr } from './returns';

describe('annual return', () => {
  // flows worked out by hand, each with its exact annual rate
  const cases: [string, { date: string; amount: number }[], number][] = [
    // one purchase, worth 1.21 times as much two years (730 days) later: 10% a year
    [
      'a single purchase',
      [
        { date: '2021-01-01', amount: -1000 },
        { date: '2023-01-01', amount: 1210 },
      ],
      0.1,
    ],
    // bought, then sold off in two sales with nothing held after: 1100/1.1 + 1210/1.21 = 2000
    [
      'a period of sales only',
      [
        { date: '2021-01-01', amount: -2000 },
        { date: '2022-01-01', amount: 1100 },
        { date: '2023-01-01', amount: 1210 },
      ],
      0.1,
    ],
    // a loss: half the money gone in a year
    [
      'a loss',
      [
        { date: '2021-01-01', amount: -1000 },
        { date: '2022-01-01', amount: 500 },
      ],
      -0.5,
    ],
    // two purchases a year apart, both at 10%: 1000·1.21 + 1000·1.1 = 2310
    [
      'two purchases',
      [
        { date: '2021-01-01', amount: -1000 },
        { date: '2022-01-01', amount: -1000 },
        { date: '2023-01-01', amount: 2310 },
      ],
      0.1,
    ],
  ];
  it.each(cases)('%s', (_name, flows, rate) => {
    expect(xirr(flows)).toBeCloseTo(rate, 8);
    expect(returnOf(flows, '2023-06-01')).toEqual({ kind: 'annual', value: expect.closeTo(rate, 8) });
  });

  it('has no answer when the money only went one way', () => {
    expect(xirr([{ date: '2021-01-01', amount: -1000 }])).toBeUndefined();
    expect(
      xirr([
        { date: '2021-01-01', amount: -1000 },
        { date: '2022-01-01', amount: 0 },
      ]),
    ).toBeUndefined();
  });

  it('shows the plain return for money at work less than a month', () => {
    const flows = [
      { date: '2025-05-20', amount: -1000 },
      { date: '2025-06-10', amount: 1050 },
    ];
    expect(returnOf(flows, '2025-06-10')).toEqual({ kind: 'plain', value: expect.closeTo(0.05, 10) });
    // a month to the day is old enough
    expect(returnOf(flows, '2025-06-20')?.kind).toBe('annual');
  });

  it.each([
    ['2025-03-31', '2025-02-28'],
    ['2024-03-31', '2024-02-29'],
    ['2025-01-15', '2024-12-15'],
  ])('the month before %s is %s', (day, before) => {
    expect(monthBefore(day)).toBe(before);
  });
});
