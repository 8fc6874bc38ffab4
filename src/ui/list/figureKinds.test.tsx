import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { renderThemed } from '@/test/themed';
import { lightPalette } from '@/ui/palettes';
import { ABSENT } from '@/ui/format';
import { FIGURE, figure } from './columns';

type Kind = keyof typeof FIGURE;

/*
 * What an investor reads in a list cell, kind by kind: the figures the lists send and the text each
 * must show. A price of 1841.375 and one of 279 in one column read alike; a count never shows a
 * fraction or lacks its separators; a percentage never lacks its sign; a wrong field shows the dash.
 */
const CASES: readonly [Kind, unknown, string][] = [
  ['grouped', 1841.375, '1,841.38'],
  ['grouped', 279, '279.00'],
  ['grouped', 9623010.1, '9,623,010.10'],
  ['grouped', -1234567.891, '-1,234,567.89'],
  ['money', 279, 'Rs. 279.00'],
  ['money', 1841.38, 'Rs. 1,841.38'],
  ['money', 0, 'Rs. 0.00'],
  ['count', 1066196, '1,066,196'],
  ['count', 9, '9'],
  ['count', 12.5, '13'],
  ['count', 1234.4, '1,234'],
  ['count', 0, '0'],
  ['signedPercent', 100, '+100.00%'],
  ['signedPercent', -4.5, '-4.50%'],
  ['signedPercent', 0, '0.00%'],
  ['signedPercent', 0.125, '+0.13%'],
  ['percent', 7, '7.00%'],
  ['percent', 66.666, '66.67%'],
  ...(Object.keys(FIGURE) as Kind[]).flatMap((kind): [Kind, unknown, string][] => [
    [kind, undefined, ABSENT],
    [kind, null, ABSENT],
    [kind, 'abc', ABSENT],
    [kind, Number.NaN, ABSENT],
    [kind, Number.POSITIVE_INFINITY, ABSENT],
  ]),
];

test.each(CASES)('a %s cell of %p reads %p', (kind, value, shown) => {
  // the answers are untrusted: a field of any type reaches the cell
  renderThemed(figure<{ v?: number }>('v', FIGURE[kind])({ v: value as number }) as ReactElement);
  expect(screen.getByText(shown)).toBeTruthy();
});

test.each([
  ['a change coloured by its sign', { ...FIGURE.signedPercent, colored: true }, -3, lightPalette.negative],
  ['a change coloured by its sign', { ...FIGURE.signedPercent, colored: true }, 3, lightPalette.positive],
  ['a price, plain whatever its value', FIGURE.grouped, -3, lightPalette.text],
  ['a count, plain', FIGURE.count, 3, lightPalette.text],
] as const)('%s: %p', (_case, options, value, colour) => {
  renderThemed(figure<{ v?: number }>('v', options)({ v: value }) as ReactElement);
  expect(screen.getByText(/\d/)).toHaveStyle({ color: colour });
});
