import { toBikramSambat } from './bikramSambat';

// Days whose Bikram Sambat date is a matter of record: new years (1 Baisakh), the promulgation of the
// constitution (3 Asoj 2072) and the declaration of the republic (15 Jestha 2065).
test.each([
  ['1943-04-14', '2000-01-01'],
  ['2008-05-28', '2065-02-15'],
  ['2015-09-20', '2072-06-03'],
  ['2023-04-14', '2080-01-01'],
  ['2024-04-13', '2081-01-01'],
  ['2025-04-14', '2082-01-01'],
  ['2025-04-13', '2081-12-31'],
])('%s is %s BS', (gregorian, bs) => {
  const [year, month, day] = gregorian.split('-').map(Number) as [number, number, number];
  const shown = toBikramSambat({ year, month, day });
  expect(shown && [shown.year, shown.month, shown.day].map((n) => String(n).padStart(2, '0')).join('-')).toBe(
    bs,
  );
});

test('a day outside the table is absent, so the caller keeps the Gregorian date', () => {
  expect(toBikramSambat({ year: 1900, month: 1, day: 1 })).toBeUndefined();
  expect(toBikramSambat({ year: 2200, month: 1, day: 1 })).toBeUndefined();
});
