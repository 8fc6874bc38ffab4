import { ticketPageAddress } from './pages';

test.each([
  ['a page root and a ticket', 'http://h/pages', 'T-1_x', 'http://h/pages/stocklive?ticket=T-1_x'],
  ['no ticket yet', 'http://h/pages', undefined, undefined],
  ['no page root', undefined, 'T-1_x', undefined],
  ['an empty page root', '', 'T-1_x', undefined],
])('the address of a ticket page: %s', (_, root, ticket, address) => {
  expect(ticketPageAddress(root, 'stocklive', ticket)).toBe(address);
});

test('the ticket and every further value of any characters read back as they were, in their order', () => {
  const ticket = 'a+b/c=';
  const ticker = 'A&B+C=D ✓/?#';
  const address = ticketPageAddress('http://h/pages', 'morvexlite', ticket, { ticker, theme: 'dark' })!;
  const url = new URL(address);
  expect(url.pathname).toBe('/pages/morvexlite');
  expect([...url.searchParams]).toEqual([
    ['ticket', ticket],
    ['ticker', ticker],
    ['theme', 'dark'],
  ]);
});
