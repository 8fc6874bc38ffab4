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

/** Opens the pager on `ticker` for a new user who watches `WATCHED`. */
async function openPager(name: string, ticker: string) {
  mockPages.length = 0;
  const user = await newUser(name, WATCHED);
  renderInStack(
    user,
    { WatchListTickersScreen: WatchListTickers },
    { name: 'WatchListTickersScreen', params: { ticker } },
  );
}

const expectInFront = async (symbol: string) => {
  await waitFor(() => expect(currentRoute()?.name).toBe(symbol));
  expect(await screen.findByText(`page ${symbol} in front`, { includeHiddenElements: true })).toBeTruthy();
};

it.each([
  { ticker: 'TBLI', front: 'TBLI' },
  // a symbol no longer watched opens the first page
  { ticker: 'GONE', front: 'NKBL' },
])('opens on $ticker with only the page in front owning the header buttons', async ({ ticker, front }) => {
  await openPager('pager', ticker);
  await expectInFront(front);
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

it.each([
  { unwatched: 'the page opened on', opened: 'TBLI', swipedTo: undefined, neighbour: 'BSLBS' },
  { unwatched: 'the page swiped to', opened: 'TBLI', swipedTo: 'BSLBS', neighbour: 'MVHL' },
  // the last page has no next one: the one before it comes in front
  { unwatched: 'the last page', opened: 'PKBB', swipedTo: undefined, neighbour: 'DSCI' },
])(
  'a security unwatched from its own page hands the front to its neighbour, not to the first page: $unwatched',
  async ({ opened, swipedTo, neighbour }) => {
    await openPager('pager-unwatch', opened);
    await expectInFront(opened);
    if (swipedTo) {
      fireEvent.press(screen.getByRole('tab', { name: swipedTo }));
      // the header buttons follow the swipe
      await expectInFront(swipedTo);
      expect(screen.getByText(`page ${opened}`, { includeHiddenElements: true })).toBeTruthy();
    }
    const gone = swipedTo ?? opened;
    act(() =>
      probe.domain?.setUserData((current) =>
        current ? { ...current, watchlist: WATCHED.filter((s) => s !== gone) } : current,
      ),
    );
    await expectInFront(neighbour);
    expect(screen.queryByRole('tab', { name: gone })).toBeNull();
  },
);
