import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { call, directory, newUser } from '@/test/serviceClient';
import { currentRoute, navigationRef, renderInStack } from '@/test/render';
import { pickDay, SEEN_DAY, transactionField } from '@/test/transactionForm';
import { Icon } from '@/ui/controls/icons';
import { PortfolioTickers } from './PortfolioTickers';
import { TransactionEdit } from './TransactionEdit';

jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

const screens = { PortfolioTickers, TransactionEdit };

let ticker: string;
beforeAll(async () => {
  await Icon.loadFont();
  const someone = await newUser('kinds-directory', []);
  ticker = (await directory(someone.token))[7]!.ticker;
});

const listed = (token: string) =>
  call(`quarvela/portfolios/${ticker}`, { token }).then(
    (answer) => answer.response as { buy: boolean; share: number; totalPrice: number }[],
  );

async function addFromHolding() {
  fireEvent.press(await screen.findByTestId('transaction-add'));
  await waitFor(() => expect(currentRoute()?.name).toBe('TransactionEdit'));
  await screen.findByTestId('transaction-share');
}

describe('bonus and rights shares', () => {
  it('records them as purchases at their price and the holding names each row', async () => {
    const user = await newUser('kinds', []);
    renderInStack(user, screens, {
      name: 'PortfolioTickers',
      params: { ticker, portfolioTickerList: [ticker] },
    });

    // rights: the face value is filled in, and no exchange charges are shown
    await addFromHolding();
    fireEvent.press(screen.getByText('Rights/IPO'));
    fireEvent.changeText(transactionField('share'), '10');
    expect(transactionField('price').props.value).toBe('100');
    expect(transactionField('total').props.value).toBe('1000.00');
    expect(screen.queryByTestId('trade-charges')).toBeNull();
    pickDay(SEEN_DAY);
    fireEvent.press(screen.getByTestId('transaction-done'));
    await screen.findByText('RIGHTS');

    // bonus: only the count is asked for, and it costs nothing
    await addFromHolding();
    fireEvent.press(screen.getByText('Bonus'));
    expect(screen.queryByTestId('transaction-price')).toBeNull();
    expect(screen.queryByTestId('transaction-total')).toBeNull();
    fireEvent.changeText(transactionField('share'), '5');
    pickDay(SEEN_DAY);
    fireEvent.press(screen.getByTestId('transaction-done'));
    await screen.findByText('BONUS');

    expect((await listed(user.token)).map((row) => [row.buy, row.share, row.totalPrice])).toEqual([
      [true, 5, 0],
      [true, 10, 1000],
    ]);
    // 15 shares for Rs 1,000, nothing charged on either
    await waitFor(() =>
      expect(within(screen.getByTestId('figure-cost-with-charges')).getByText('1,000.00')).toBeTruthy(),
    );
    expect(within(screen.getByTestId('figure-average-cost-with-charges')).getByText('66.67')).toBeTruthy();
  });

  it('keeps an edited bonus a bonus', async () => {
    const user = await newUser('kinds-edit', []);
    await call('quarvela/transactions', {
      method: 'POST',
      token: user.token,
      body: { date: '2026-12-01', ticker, buy: true, share: 7, totalPrice: 0 },
    });
    renderInStack(user, screens, {
      name: 'PortfolioTickers',
      params: { ticker, portfolioTickerList: [ticker] },
    });
    fireEvent.press(await screen.findByText('BONUS'));
    await screen.findByTestId('transaction-share');
    expect(screen.queryByText('Buy')).toBeNull();
    expect(screen.getByText('Bonus')).toBeTruthy();
    expect(screen.queryByTestId('transaction-price')).toBeNull();
    act(() => navigationRef.current?.goBack());
  });
});

describe('the charges of the trade being entered', () => {
  const user = {
    token: 'not-used',
    id: 1,
    username: 'form@example.com',
    watchlist: ['A', 'B', 'C', 'D', 'E'],
  };
  // type, shares, price; then commission, regulator's fee, depository charge and the last line
  const cases: ['Buy' | 'Sell', string, string, string[], string][] = [
    ['Buy', '10', '500', ['18.00', '0.75', '25.00', '5,043.75'], 'charge-total-with-charges'],
    ['Sell', '5', '600', ['10.80', '0.45', '25.00', '2,963.75'], 'charge-receivable-before-tax'],
    // the Rs 10 minimum commission
    ['Buy', '1', '1000', ['10.00', '0.15', '25.00', '1,035.15'], 'charge-total-with-charges'],
  ];
  it.each(cases)('%s %s at %s', async (kind, share, price, expected, last) => {
    renderInStack(user, { TransactionEdit }, { name: 'TransactionEdit', params: { ticker: 'NABIL' } });
    await screen.findByTestId('transaction-share');
    fireEvent.press(screen.getByText(kind));
    pickDay(SEEN_DAY);
    fireEvent.changeText(transactionField('share'), share);
    fireEvent.changeText(transactionField('price'), price);
    const panel = await screen.findByTestId('trade-charges');
    const shown = ['charge-broker-commission', 'charge-regulator-fee', 'charge-depository-charge', last].map(
      (id) => within(panel).getByTestId(id).props.children as string,
    );
    expect(shown).toEqual(expected);
  });
});
