import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as push from '@/ui/platform/push';
import { call, directory, newUser } from '@/test/serviceClient';
import { currentRoute, navigationRef, probe, renderInStack, shownToasts } from '@/test/render';
import { pickDay, SEEN_DAY, transactionField } from '@/test/transactionForm';
import { Icon } from '@/ui/controls/icons';
import { format } from '@/ui/format';
import { Portfolio } from './Portfolio';
import { PortfolioTickers } from './PortfolioTickers';
import { TransactionEdit } from './TransactionEdit';

jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

const screens = { Portfolio, PortfolioTickers, TransactionEdit };

let symbols: string[];
beforeAll(async () => {
  await Icon.loadFont();
  const someone = await newUser('portfolio-directory', []);
  symbols = (await directory(someone.token)).map((info) => info.ticker);
});
beforeEach(() => jest.clearAllMocks());

const figures = (token: string) =>
  call('quarvela/user-portfolio', { token }).then((answer) => answer.response as Record<string, number>);
const transactionsOf = (token: string, ticker: string) =>
  call(`quarvela/portfolios/${ticker}`, { token }).then((answer) => answer.response as { id: number }[]);
const record = (token: string, body: object) =>
  call('quarvela/transactions', { method: 'POST', token, body });

const figureText = (label: string) =>
  within(screen.getByTestId(`figure-${label}`)).getAllByText(/./)[0]!.props.children as string;

describe('recording a transaction', () => {
  it('shows the new holding in the overview and its page without a manual refresh, and deleting it puts everything back', async () => {
    const user = await newUser('portfolio-create', []);
    const ticker = symbols[3]!;
    renderInStack(user, screens, { name: 'Portfolio' });
    act(() => probe.domain!.setTickers(symbols.map((symbol) => ({ ticker: symbol }))));
    await screen.findByText('Nothing here.');

    // the plus button's search: any security, held or not
    fireEvent.press(screen.getByTestId('portfolio-add'));
    fireEvent.changeText(await screen.findByLabelText('What company are you looking for?'), ticker);
    fireEvent.press(await screen.findByText(ticker));
    await waitFor(() => expect(currentRoute()?.name).toBe('TransactionEdit'));
    expect(currentRoute()?.params).toEqual({ ticker });

    pickDay(SEEN_DAY);
    fireEvent.changeText(transactionField('share'), '10');
    fireEvent.changeText(transactionField('price'), '250.5');
    expect(transactionField('total').props.value).toBe('2505.00');
    fireEvent.press(transactionField('done'));

    // back on the overview, which fetched its figures again by itself
    await waitFor(() => expect(currentRoute()?.name).toBe('Portfolio'));
    await screen.findByText(ticker);
    const expected = await figures(user.token);
    expect(expected.costBasis).toBe(2505);
    await waitFor(() =>
      expect(figureText('cost-basis')).toBe(format(2505, { normalize: true, showThousandSeparator: true })),
    );
    expect(figureText('market-value')).toBe(
      format(expected.mktValue, { normalize: true, showThousandSeparator: true }),
    );
    // the held symbols and the device's topics follow the holdings
    await waitFor(() => expect(probe.domain?.tickersInPortfolio).toEqual([ticker]));
    expect(push.subscribeToTopic).toHaveBeenCalledWith(ticker);

    // the holding's page: its figures and the purchase
    fireEvent.press(screen.getByText(ticker));
    // the route in front is the pager's page of that symbol
    await waitFor(() => expect(currentRoute()?.name).toBe(ticker));
    await waitFor(() => expect(figureText('total-shares')).toBe('10.00'));
    const row = await screen.findByText('BUY');
    expect(screen.getByText('2026-12-01')).toBeTruthy();
    // the price per share in the row, and the same as the holding's average cost
    expect(figureText('average-cost')).toBe('250.50');
    expect(screen.getAllByText('250.50')).toHaveLength(2);

    // opened for editing, it deletes at the first press
    fireEvent.press(row);
    await waitFor(() => expect(currentRoute()?.name).toBe('TransactionEdit'));
    const remove = await screen.findByTestId('transaction-delete');
    fireEvent.press(remove);
    fireEvent.press(remove);
    await waitFor(() => expect(currentRoute()?.name).toBe(ticker));
    expect(await transactionsOf(user.token, ticker)).toEqual([]);
    await screen.findByText('Nothing here.');
    await waitFor(() => expect(figureText('total-shares')).toBe('0.00'));

    // and the overview, still underneath, holds nothing again
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Portfolio'));
    await screen.findByText('Nothing here.');
    await waitFor(() => expect(probe.domain?.tickersInPortfolio).toEqual([]));
    expect(push.unsubscribeFromTopic).toHaveBeenCalledWith(ticker);
  });
});

describe('refusals and repeats', () => {
  it("shows the service's refusal of an oversized sale under the shares, keeps the form, and sends one save for two quick taps", async () => {
    const user = await newUser('portfolio-sale', []);
    const ticker = symbols[4]!;
    const bought = await record(user.token, {
      date: '2026-12-01',
      ticker,
      buy: true,
      share: 10,
      totalPrice: 2500,
    });
    expect(bought.code).toBe(200);
    renderInStack(user, screens, { name: 'TransactionEdit', params: { ticker } });
    await screen.findByTestId('transaction-share');

    fireEvent.press(screen.getByText('Sell'));
    pickDay(SEEN_DAY);
    fireEvent.changeText(transactionField('share'), '50');
    fireEvent.changeText(transactionField('price'), '300');
    fireEvent.press(transactionField('done'));
    // the refusal says what was held, in the user's words, under the field alone
    const held = new RegExp(`^You held [\\d,.]+ shares of ${ticker} on 2026-12-01$`);
    expect(await screen.findByText(held)).toBeTruthy();
    expect(shownToasts).toEqual([]);
    expect(currentRoute()?.name).toBe('TransactionEdit');
    expect(
      [
        transactionField('date'),
        transactionField('share'),
        transactionField('price'),
        transactionField('total'),
      ].map((f) => f.props.value),
    ).toEqual(['2026-12-01', '50', '300', '15000.00']);
    expect(await transactionsOf(user.token, ticker)).toHaveLength(1);

    // typing again clears the refusal; a double tap records the sale once
    fireEvent.changeText(transactionField('share'), '4');
    expect(screen.queryByText(held)).toBeNull();
    fireEvent.press(transactionField('done'));
    fireEvent.press(transactionField('done'));
    await waitFor(() => expect(currentRoute()?.name).not.toBe('TransactionEdit'));
    expect(await transactionsOf(user.token, ticker)).toHaveLength(2);
  });

  it("never shows, changes or deletes another account's transaction", async () => {
    const owner = await newUser('portfolio-owner', []);
    const other = await newUser('portfolio-other', []);
    const ticker = symbols[5]!;
    const bought = (
      await record(owner.token, { date: '2026-12-01', ticker, buy: true, share: 7, totalPrice: 700 })
    ).response as { id: number };

    renderInStack(other, screens, {
      name: 'PortfolioTickers',
      params: { ticker, portfolioTickerList: [ticker] },
    });
    await screen.findByText('Nothing here.');
    expect(screen.queryByText('BUY')).toBeNull();

    const body = { date: '2026-12-01', ticker, buy: true, share: 1, totalPrice: 1 };
    expect(
      (await call(`quarvela/transactions/${bought.id}`, { method: 'PATCH', token: other.token, body })).code,
    ).toBe(404);
    expect(
      (await call(`quarvela/transactions/${bought.id}`, { method: 'DELETE', token: other.token })).code,
    ).toBe(404);
    expect(await transactionsOf(owner.token, ticker)).toEqual([
      expect.objectContaining({ id: bought.id, share: 7 }),
    ]);
  });
});
