import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentRoute, renderInStack } from '@/test/render';
import { pickDay, transactionField } from '@/test/transactionForm';
import { Icon } from '@/ui/controls/icons';
import { TransactionEdit } from './TransactionEdit';

/*
 * The form alone: nothing here is sent (every case stops before Done or is refused by the form), so
 * a made-up session is enough.
 */
const user = { token: 'not-used', id: 1, username: 'form@example.com', watchlist: ['A', 'B', 'C', 'D', 'E'] };
const screens = { TransactionEdit };

beforeAll(() => Icon.loadFont());

async function openForm(transaction?: object) {
  renderInStack(user, screens, { name: 'TransactionEdit', params: { ticker: 'NABIL', transaction } });
  await waitFor(() => expect(currentRoute()?.name).toBe('TransactionEdit'));
  await screen.findByTestId('transaction-share');
}

const shown = (name: 'share' | 'price' | 'total' | 'date') => transactionField(name).props.value as string;
const type = (name: 'share' | 'price' | 'total', text: string) =>
  fireEvent.changeText(transactionField(name), text);
const done = () => screen.getByTestId('transaction-done');
const isDisabled = (element: ReturnType<typeof done>) => element.props.accessibilityState?.disabled === true;

describe('the linked amounts', () => {
  // Each case types into the fields in order ("share 10": 10 into the shares, "share ": empties them)
  // and reads the shares, the price and the total back.
  type Step = `${'share' | 'price' | 'total'} ${string}`;
  it.each<[string, Step[], [string, string, string]]>([
    ['shares then price give the total', ['share 10', 'price 250.5'], ['10', '250.5', '2505.00']],
    ['a total then gives the price', ['share 10', 'price 250.5', 'total 3000'], ['10', '300.00', '3000']],
    ['price first, then shares, give the total', ['price 12.345', 'share 3'], ['3', '12.345', '37.04']],
    ['emptied shares with a price: a total of 0.00', ['share 10', 'price 5', 'share '], ['', '5', '0.00']],
    ['negative shares clear the total', ['price 5', 'share -2'], ['-2', '5', '']],
    ['a negative price clears the total', ['share 2', 'price -5'], ['2', '-5', '']],
    ['a negative total clears the price', ['share 2', 'price 5', 'total -1'], ['2', '', '-1']],
    ['a price that is no number clears the total', ['share 2', 'price abc'], ['2', 'abc', '']],
    ['a total over zero shares gives no price', ['share 0', 'total 100'], ['0', '', '100']],
    ['a price without shares derives nothing', ['price 5'], ['', '5', '']],
  ])('%s', async (_, steps, expected) => {
    await openForm();
    for (const step of steps) {
      const [name, text] = step.split(' ') as ['share' | 'price' | 'total', string];
      type(name, text);
    }
    expect([shown('share'), shown('price'), shown('total')]).toEqual(expected);
  });

  // The derived total follows what was typed, so a bad amount also shows on the total.
  it.each([
    { name: 'zero shares', share: '0', price: '5', notAbove: 2, missing: 0 },
    { name: 'shares that are no number', share: 'ten', price: '5', notAbove: 1, missing: 1 },
    { name: 'a negative price', share: '3', price: '-5', notAbove: 1, missing: 1 },
  ])(
    'blocks the save with $name and says why under the fields',
    async ({ share, price, notAbove, missing }) => {
      await openForm();
      pickDay(new Date(2026, 0, 5));
      type('share', share);
      type('price', price);
      fireEvent.press(done());
      expect(await screen.findAllByText('Enter a number above 0')).toHaveLength(notAbove);
      expect(screen.queryAllByText('This field is required')).toHaveLength(missing);
      // still the form, nothing sent: the route did not go back
      expect(currentRoute()?.name).toBe('TransactionEdit');
    },
  );

  it('names every missing field under it and sends nothing', async () => {
    await openForm();
    type('price', '5');
    type('share', '10');
    type('share', '');
    fireEvent.press(done());
    // date and shares are missing; the total reads 0.00, which is no amount to record
    expect(await screen.findAllByText('This field is required')).toHaveLength(2);
    expect(screen.getAllByText('Enter a number above 0')).toHaveLength(1);
    expect(currentRoute()?.name).toBe('TransactionEdit');
  });
});

describe('the type and the pristine rule', () => {
  it('offers both types for a new transaction, and Done stays off until something changes', async () => {
    await openForm();
    expect(screen.getByText('Buy')).toBeTruthy();
    expect(screen.getByText('Sell')).toBeTruthy();
    expect(isDisabled(done())).toBe(true);
    fireEvent.press(screen.getByText('Sell'));
    expect(isDisabled(done())).toBe(false);
  });

  it.each([
    { recorded: true, offered: 'Buy', hidden: 'Sell' },
    { recorded: false, offered: 'Sell', hidden: 'Buy' },
  ])('editing a transaction offers only its own type ($offered)', async ({ recorded, offered, hidden }) => {
    await openForm({ id: 7, date: '2026-01-05', buy: recorded, share: 10, price: 250.5, totalPrice: 2505 });
    expect(screen.getByText(offered)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    expect([shown('date'), shown('share'), shown('price'), shown('total')]).toEqual([
      '2026-01-05',
      '10',
      '250.5',
      '2505',
    ]);
    // an edit that changes nothing cannot be sent, not even after choosing its own type or day again
    expect(isDisabled(done())).toBe(true);
    fireEvent.press(screen.getByText(offered));
    pickDay(new Date(2026, 0, 5));
    expect(shown('date')).toBe('2026-01-05');
    expect(isDisabled(done())).toBe(true);
    type('total', '3000');
    expect(isDisabled(done())).toBe(false);
    expect(shown('price')).toBe('300.00');
  });
});

describe('the date field', () => {
  it('opens the picker on focus at today, writes the picked day as yyyy-MM-dd and closes', async () => {
    await openForm();
    expect(screen.queryByTestId('transaction-date-picker')).toBeNull();
    act(() => fireEvent(transactionField('date'), 'focus'));
    const picker = screen.getByTestId('transaction-date-picker');
    const opened = new Date(picker.props.date as number);
    expect(opened.toDateString()).toBe(new Date().toDateString());
    pickDay(new Date(2026, 1, 3));
    expect(shown('date')).toBe('2026-02-03');
    expect(screen.queryByTestId('transaction-date-picker')).toBeNull();
  });

  it('ignores typing: only the picker sets the day', async () => {
    await openForm({ id: 7, date: '2026-01-05', buy: true, share: 10, price: 250.5, totalPrice: 2505 });
    fireEvent.changeText(transactionField('date'), '1999-12-31');
    expect(shown('date')).toBe('2026-01-05');
  });

  it.each([
    { how: 'Cancel', close: () => fireEvent.press(screen.getByTestId('transaction-date-picker-cancel')) },
    {
      how: 'a tap beside the calendar',
      close: () => fireEvent.press(screen.getByTestId('transaction-date-picker-outside')),
    },
  ])('keeps the date already set when the picker is closed with $how', async ({ close }) => {
    await openForm({ id: 7, date: '2026-01-05', buy: true, share: 10, price: 250.5, totalPrice: 2505 });
    act(() => fireEvent(transactionField('date'), 'focus'));
    // the picker opens at the field's day
    expect(new Date(screen.getByTestId('transaction-date-picker').props.date as number).toDateString()).toBe(
      new Date(2026, 0, 5).toDateString(),
    );
    act(close);
    expect(screen.queryByTestId('transaction-date-picker')).toBeNull();
    expect(shown('date')).toBe('2026-01-05');
    // closing changed nothing, so there is still nothing to send
    expect(isDisabled(done())).toBe(true);
  });
});
