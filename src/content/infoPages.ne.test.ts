import { infoPage, infoPages } from './infoPages';
import { nepaliPages } from './infoPages.ne';

/** A page's frame: its headings by level, its list items and its table rows, in order. */
const frame = (page: string) =>
  page
    .split('\n')
    .map((line) => /^(#{1,3}) |^- |^\|/.exec(line)?.[0])
    .filter(Boolean);

test.each(Object.keys(infoPages))('the page "%s" has a Nepali version of the same frame', (key) => {
  const nepali = nepaliPages[key as keyof typeof infoPages];
  expect(nepali?.trim()).toBeTruthy();
  expect(frame(nepali!)).toEqual(frame(infoPages[key as keyof typeof infoPages]));
  // the same contact values are filled in
  expect(nepali!.match(/\{\{\w+\}\}/g)).toEqual(
    infoPages[key as keyof typeof infoPages].match(/\{\{\w+\}\}/g),
  );
});

test('a page is shown in the reader language when it has one, with the contact values filled in', () => {
  const values = { makerName: 'Maker Ltd', makerUrl: 'https://maker.example' };
  expect(infoPage('terms-of-use', values, nepaliPages)).toContain('Maker Ltd, https://maker.example');
  expect(infoPage('terms-of-use', values, nepaliPages)).toContain('### परिचय');
  expect(infoPage('terms-of-use', values, {})).toContain('### Introduction');
  expect(infoPage('no-such-page', values, nepaliPages)).toBeUndefined();
});
