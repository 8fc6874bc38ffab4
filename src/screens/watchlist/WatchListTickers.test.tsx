import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';
import WatchListTickers from './WatchListTickers';
import { newUser } from '@/test/serviceClient';
import { currentRoute, probe, renderInStack } from '@/test/render';

// The security page has its own tests; here it only reports what the pager hands it.
const mockPages: { ticker: string; actionsMounted: boolean }[] = [];
jest.mock('@/screens/securities/TickerFullDetails', () => ({
  TickerFullDetails: ({ ticker, actionsMounted }: { ticker: string; actionsMounted: boolean }) => {
    mockPages.push({ ticker, actionsMounted });
    return <MockText>{`page ${ticker}${actionsMounted ? ' in front' : ''}`}</MockText>;
  },
}));
jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

const WATCHED = ['NKBL', 'BMHPL', 'TBLI', 'BSLBS', 'MVHL', 'DSCI', 'PKBB'];

it.each([
  { ticker: 'TBLI', front: 'TBLI' },
  // a symbol no longer watched opens the first page
  { ticker: 'GONE', front: 'NKBL' },
])('opens on $ticker with only the page in front owning the header buttons', async ({ ticker, front }) => {
  mockPages.length = 0;
  const user = await newUser('pager', WATCHED);
  renderInStack(
    user,
    { WatchListTickersScreen: WatchListTickers },
    { name: 'WatchListTickersScreen', params: { ticker } },
  );
  await waitFor(() => expect(currentRoute()?.name).toBe(front));
  expect(await screen.findByText(`page ${front} in front`, { includeHiddenElements: true })).toBeTruthy();
  // the page in front is drawn first; its neighbours follow once it is on screen
  expect(mockPages[0]?.ticker).toBe(front);
  const at = WATCHED.indexOf(front);
  const next = WATCHED[at + 1]!;
  expect(await screen.findByText(`page ${next}`, { includeHiddenElements: true })).toBeTruthy();
  const built = new Set(mockPages.map((p) => p.ticker));
  const inFront = new Set(mockPages.filter((p) => p.actionsMounted).map((p) => p.ticker));
  expect([...inFront]).toEqual([front]);
  // pages are built lazily: none further than two positions from the one in front
  for (const symbol of built) expect(Math.abs(WATCHED.indexOf(symbol) - at)).toBeLessThanOrEqual(2);
  for (const symbol of WATCHED)
    expect(screen.getAllByText(symbol, { includeHiddenElements: true }).length).toBeGreaterThan(0);
});

it('a security unwatched from its own page hands the front to its neighbour, not to the first page', async () => {
  mockPages.length = 0;
  const user = await newUser('pager-unwatch', WATCHED);
  renderInStack(
    user,
    { WatchListTickersScreen: WatchListTickers },
    { name: 'WatchListTickersScreen', params: { ticker: 'TBLI' } },
  );
  await waitFor(() => expect(currentRoute()?.name).toBe('TBLI'));
  act(() =>
    probe.domain?.setUserData((current) =>
      current ? { ...current, watchlist: WATCHED.filter((s) => s !== 'TBLI') } : current,
    ),
  );
  await waitFor(() => expect(currentRoute()?.name).toBe('BSLBS'));
  expect(await screen.findByText('page BSLBS in front', { includeHiddenElements: true })).toBeTruthy();
});

it('a swipe moves the header buttons, and unwatching the page swiped to hands the front to its neighbour', async () => {
  mockPages.length = 0;
  const user = await newUser('pager-swipe', WATCHED);
  renderInStack(
    user,
    { WatchListTickersScreen: WatchListTickers },
    { name: 'WatchListTickersScreen', params: { ticker: 'TBLI' } },
  );
  expect(await screen.findByText('page TBLI in front', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'BSLBS' }));
  await waitFor(() => expect(currentRoute()?.name).toBe('BSLBS'));
  expect(await screen.findByText('page BSLBS in front', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('page TBLI', { includeHiddenElements: true })).toBeTruthy();
  act(() =>
    probe.domain?.setUserData((current) =>
      current ? { ...current, watchlist: WATCHED.filter((s) => s !== 'BSLBS') } : current,
    ),
  );
  await waitFor(() => expect(currentRoute()?.name).toBe('MVHL'));
  expect(await screen.findByText('page MVHL in front', { includeHiddenElements: true })).toBeTruthy();
});
