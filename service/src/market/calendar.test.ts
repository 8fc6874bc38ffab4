import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  dateText,
  dayOfDate,
  fiscalYearLabel,
  fiscalYearOfDay,
  isTradingDay,
  nepalDay,
  sessionClose,
  sessionOpen,
  weekdayOf,
} from './calendar';

test('trading days are Sunday to Thursday', () => {
  const cases: [string, number, boolean][] = [
    ['2026-12-20', 0, true], // Sunday
    ['2026-12-23', 3, true], // Wednesday
    ['2026-12-24', 4, true], // Thursday
    ['2026-12-25', 5, false], // Friday
    ['2026-12-26', 6, false], // Saturday
    ['1970-01-01', 4, true],
    ['2024-02-29', 4, true],
  ];
  for (const [date, weekday, trading] of cases) {
    const day = dayOfDate(date);
    assert.equal(weekdayOf(day), weekday, date);
    assert.equal(new Date(`${date}T12:00:00Z`).getUTCDay(), weekday, `${date} really is that weekday`);
    assert.equal(isTradingDay(day), trading, date);
    assert.equal(dateText(day), date);
  }
});

test('the session runs 11:00 to 15:00 Nepal time, which is 05:15 to 09:15 UTC', () => {
  const day = dayOfDate('2026-12-23');
  assert.equal(new Date(sessionOpen(day)).toISOString(), '2026-12-23T05:15:00.000Z');
  assert.equal(new Date(sessionClose(day)).toISOString(), '2026-12-23T09:15:00.000Z');
});

test('the Nepal date turns at 18:15 UTC', () => {
  const cases: [string, string][] = [
    ['2026-12-23T18:14:59Z', '2026-12-23'],
    ['2026-12-23T18:15:00Z', '2026-12-24'],
    ['2026-12-23T00:00:00Z', '2026-12-23'],
  ];
  for (const [utc, nepal] of cases) assert.equal(dateText(nepalDay(Date.parse(utc))), nepal, utc);
});

test('fiscal years start in mid-July and are labelled in Bikram Sambat', () => {
  const cases: [string, string][] = [
    ['2023-07-16', '2080/81'],
    ['2024-07-15', '2080/81'],
    ['2024-07-16', '2081/82'],
    ['2043-01-01', '2099/00'],
  ];
  for (const [date, label] of cases)
    assert.equal(fiscalYearLabel(fiscalYearOfDay(dayOfDate(date))), label, date);
});
