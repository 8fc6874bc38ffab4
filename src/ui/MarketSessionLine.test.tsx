import { sessionText } from './MarketSessionLine';
import { setFigureStyle } from './format';

afterEach(() => setFigureStyle({ nepaliDigits: false }));

test.each([
  ['open', { open: true }, 'Market open'],
  // 09:15 UTC is the 15:00 close in Kathmandu, whatever zone the device is in
  [
    'closed, as of the last close',
    { open: false, closedAt: Date.UTC(2026, 11, 24, 9, 15) },
    'Market closed · as of 15:00 NPT',
  ],
  ['closed, the close unknown', { open: false }, 'Market closed'],
])('%s: %j reads %p', (_name, session, text) => {
  expect(sessionText(session)).toBe(text);
});

test("the time in the reader's digits", () => {
  setFigureStyle({ nepaliDigits: true });
  expect(sessionText({ open: false, closedAt: Date.UTC(2026, 11, 24, 9, 15) })).toBe(
    'Market closed · as of १५:०० NPT',
  );
});
