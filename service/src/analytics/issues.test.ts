import { test } from 'node:test';
import assert from 'node:assert/strict';
import { addDays } from '../market/calendar';
import { ISSUE_KINDS, primaryIssues } from './issues';

const LISTED = [
  { ticker: 'AAA', fullName: 'Aaa Bank Limited' },
  { ticker: 'BBB', fullName: 'Bbb Hydro Limited' },
];
const DATE = /^\d{4}-\d{2}-\d{2}$/;

test('every list has an open, an upcoming and a closed issue on any day, latest closing first', () => {
  for (let d = 0; d < 14; d++) {
    const today = addDays('2025-06-08', d);
    for (const kind of ISSUE_KINDS) {
      const list = primaryIssues('seed', kind, today, LISTED);
      const label = `${kind} on ${today}`;
      assert.ok(
        list.some((i) => i.openDate <= today && today <= i.closeDate),
        `${label}: open`,
      );
      assert.ok(
        list.some((i) => i.openDate > today),
        `${label}: upcoming`,
      );
      assert.ok(
        list.some((i) => i.closeDate < today),
        `${label}: closed`,
      );
      assert.deepEqual(
        list.map((i) => i.closeDate),
        list
          .map((i) => i.closeDate)
          .sort()
          .reverse(),
        `${label}: order`,
      );
      assert.equal(new Set(list.map((i) => i.id)).size, list.length, `${label}: ids`);
      for (const i of list) {
        assert.ok(
          DATE.test(i.openDate) && DATE.test(i.closeDate) && i.openDate < i.closeDate,
          `${label}: dates`,
        );
        assert.equal(
          i.ticker === undefined,
          kind === 'ipo',
          `${label}: only listed companies carry a symbol`,
        );
        assert.equal(
          i.bookCloseDate !== undefined && i.bookCloseDate < i.openDate,
          kind === 'rights',
          `${label}: book close`,
        );
        if (i.allotmentDate)
          assert.ok(
            i.closeDate < today && i.allotmentDate > i.closeDate,
            `${label}: allotment after closing`,
          );
      }
    }
  }
});

test('an issue keeps its dates and company as the days pass', () => {
  const before = primaryIssues('seed', 'rights', '2025-06-10', LISTED);
  const later = new Map(primaryIssues('seed', 'rights', '2025-06-24', LISTED).map((i) => [i.id, i]));
  const both = before.filter((i) => later.has(i.id));
  assert.ok(both.length > 0);
  for (const i of both) {
    const { openDate, closeDate, companyName, ticker, bookCloseDate } = later.get(i.id)!;
    assert.deepEqual(
      { openDate, closeDate, companyName, ticker, bookCloseDate },
      {
        openDate: i.openDate,
        closeDate: i.closeDate,
        companyName: i.companyName,
        ticker: i.ticker,
        bookCloseDate: i.bookCloseDate,
      },
    );
  }
  assert.notDeepEqual(primaryIssues('other seed', 'rights', '2025-06-10', LISTED), before);
});
