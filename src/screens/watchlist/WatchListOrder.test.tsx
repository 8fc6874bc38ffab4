import type { UserData } from '@/ui/core/types';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as push from '@/ui/platform/push';
import * as toast from '@/ui/platform/toast';
import { Icon } from '@/ui/controls/icons';
import WatchListOrder from './WatchListOrder';
import { LEAVING_REFUSED, toggleTicker, withPicked } from './useWatchListOrder';
import { newUser, watchlistOf } from '@/test/serviceClient';
import { currentRoute, navigationRef, probe, renderInStack } from '@/test/render';

// The drag list's animation runtime has no native side under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

const FIVE = ['NKBL', 'BMHPL', 'TBLI', 'BSLBS', 'MVHL'];
const screens = { WatchListOrderScreen: WatchListOrder };

beforeAll(() => Icon.loadFont());
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const rowSymbols = () =>
  screen.getAllByTestId(/^order-row-/).map((row) => String(row.props.testID).slice('order-row-'.length));
const subscribed = () => (push.subscribeToTopic as jest.Mock).mock.calls.map(([topic]) => topic);
const unsubscribed = () => (push.unsubscribeFromTopic as jest.Mock).mock.calls.map(([topic]) => topic);

async function openEditor(watchlist: string[], params?: object, record: Partial<UserData> = {}) {
  const user = await newUser('order', watchlist);
  renderInStack({ ...user, ...record }, screens, { name: 'WatchListOrderScreen', params });
  await waitFor(() => expect(currentRoute()?.name).toBe('WatchListOrderScreen'));
  await screen.findByText('There must be atleast 5 tickers');
  return user;
}

async function pick(query: string, symbol: string) {
  fireEvent.changeText(screen.getByPlaceholderText('What company are you looking for?'), query);
  const row = await screen.findByText(symbol, { exact: true });
  fireEvent.press(row);
}

describe('the working list', () => {
  it('puts picked securities first in picking order, offers none already listed, and allows saving at five', async () => {
    await openEditor(['DSCI', 'PKBB']);
    expect(rowSymbols()).toEqual(['DSCI', 'PKBB']);
    expect(disabled('Save')).toBe(true);
    fireEvent.press(button('Add'));
    // a symbol already in the list is not offered, even typed exactly
    fireEvent.changeText(screen.getByPlaceholderText('What company are you looking for?'), 'DSCI');
    await screen.findByText('Oops. We could not find what you were looking for.');
    await pick('TBLI', 'TBLI');
    await pick('NKBL', 'NKBL');
    await pick('BMHPL', 'BMHPL');
    fireEvent.press(button('Confirm'));
    await waitFor(() => expect(rowSymbols()).toEqual(['TBLI', 'NKBL', 'BMHPL', 'DSCI', 'PKBB']));
    expect(disabled('Save')).toBe(false);
    fireEvent.press(within(screen.getByTestId('order-row-NKBL')).getByRole('button', { name: 'Delete' }));
    expect(rowSymbols()).toEqual(['TBLI', 'BMHPL', 'DSCI', 'PKBB']);
    expect(disabled('Save')).toBe(true);
  });

  it.each([
    { list: ['D', 'E'], picked: ['C', 'A', 'B'], expected: ['C', 'A', 'B', 'D', 'E'] },
    { list: ['A', 'B'], picked: ['B', 'C'], expected: ['B', 'C', 'A'] },
  ])('picked $picked before $list', ({ list, picked, expected }) => {
    expect(withPicked(list, picked)).toEqual(expected);
  });

  it.each([
    { list: ['A', 'B'], ticker: 'C', expected: ['C', 'A', 'B'] },
    { list: ['A', 'B', 'C'], ticker: 'B', expected: ['A', 'C'] },
  ])('the eye button proposes $ticker for $list', ({ list, ticker, expected }) => {
    expect(toggleTicker(list, ticker)).toEqual(expected);
  });
});

describe('saving', () => {
  it('follows the service: a symbol it drops is neither saved nor subscribed; a removed one is unsubscribed', async () => {
    // proposed from the eye button of a security the service does not know, and of one already watched
    const user = await openEditor([...FIVE, 'DSCI'], { addedTicker: 'NOSUCH' });
    expect(rowSymbols()[0]).toBe('NOSUCH');
    act(() => navigationRef.setParams({ addedTicker: 'DSCI' } as never));
    await waitFor(() => expect(rowSymbols()).toEqual(['NOSUCH', ...FIVE]));
    fireEvent.press(button('Save'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
    expect(probe.domain?.userData?.watchlist).toEqual(FIVE);
    expect((await watchlistOf(user.token)).map((e) => e.ticker)).toEqual(FIVE);
    expect(subscribed()).toEqual([]);
    expect(unsubscribed()).toEqual(['DSCI']);
  });

  it('changes no topic while notifications are off', async () => {
    await openEditor(FIVE, { addedTicker: 'DSCI' }, { notificationDisabled: true });
    await waitFor(() => expect(rowSymbols()).toEqual(['DSCI', ...FIVE]));
    fireEvent.press(button('Save'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
    expect(probe.domain?.userData?.watchlist).toEqual(['DSCI', ...FIVE]);
    expect(subscribed()).toEqual([]);
    expect(unsubscribed()).toEqual([]);
  });

  it('changes no topic when the list is saved as it was', async () => {
    await openEditor(FIVE);
    fireEvent.press(button('Save'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
    expect(subscribed()).toEqual([]);
    expect(unsubscribed()).toEqual([]);
  });
});

describe('leaving', () => {
  it('is refused with a short notice until a save of five, however the user tries', async () => {
    const shown = jest.spyOn(toast, 'showToast');
    await openEditor(['DSCI', 'PKBB', 'TBLI']);
    expect(disabled('Close')).toBe(true);
    act(() => navigationRef.goBack());
    expect(shown).toHaveBeenCalledWith(LEAVING_REFUSED);
    expect(LEAVING_REFUSED).toBe('There must be at least 5 tickers in watchlist');
    expect(currentRoute()?.name).toBe('WatchListOrderScreen');

    fireEvent.press(button('Add'));
    await pick('NKBL', 'NKBL');
    await pick('BMHPL', 'BMHPL');
    fireEvent.press(button('Confirm'));
    await waitFor(() => expect(disabled('Save')).toBe(false));
    // a longer working list is not yet a saved one
    act(() => navigationRef.goBack());
    expect(currentRoute()?.name).toBe('WatchListOrderScreen');
    fireEvent.press(button('Save'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
    expect(subscribed()).toEqual(['NKBL', 'BMHPL']);
  });

  it('is allowed with five saved, and the shorter working list is dropped', async () => {
    await openEditor(FIVE);
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]!);
    expect(disabled('Close')).toBe(false);
    fireEvent.press(button('Close'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
    expect(probe.domain?.userData?.watchlist).toEqual(FIVE);
  });
});
