import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { call, newUser } from '@/test/serviceClient';
import { currentRoute, renderInStack, shownToasts } from '@/test/render';
import { Icon } from '@/ui/controls/icons';
import { format } from '@/ui/format';
import { PriceAlerts } from './PriceAlerts';

beforeAll(() => Icon.loadFont());

const rows = () =>
  screen
    .queryAllByTestId(/^price-alert-/)
    .map((row) => String(row.props.testID).slice('price-alert-'.length));

type NewAlert = { ticker: string; targetPrice: number; directionUp?: boolean };

async function userWithAlerts(alerts: NewAlert[]) {
  return addAlerts(await newUser('alerts', []), alerts);
}

async function addAlerts<U extends { token: string }>(user: U, alerts: NewAlert[]) {
  for (const alert of alerts) {
    const created = await call('quarvela/alerts', {
      method: 'POST',
      token: user.token,
      body: { directionUp: true, ...alert },
    });
    if (created.code !== 200) throw new Error(JSON.stringify(created));
  }
  return user;
}

test("the user's alerts, newest first as the service lists them, each saying what it waits for and how far that is", async () => {
  const owner = await newUser('alerts', []);
  const { ltp } = (await call('quarvela/ticker/NKBL', { token: owner.token })).response as { ltp: number };
  // two alerts on one security, a rise and a fall, a tenth above and a fifth below the price
  const user = await addAlerts(owner, [
    { ticker: 'NKBL', targetPrice: Math.round(ltp * 110) / 100, directionUp: true },
    { ticker: 'NKBL', targetPrice: Math.round(ltp * 80) / 100, directionUp: false },
    { ticker: 'TBLI', targetPrice: 1200 },
  ]);
  renderInStack(user, { PriceAlerts }, { name: 'PriceAlerts' });
  await waitFor(() => expect(rows()).toEqual(['TBLI', 'NKBL', 'NKBL']));
  const [tbli, fall, rise] = screen.getAllByTestId(/^price-alert-/);
  expect(within(tbli!).getByText('Rises to 1,200.00')).toBeTruthy();
  expect(
    within(rise!).getByText(
      `Rises to ${format(Math.round(ltp * 110) / 100, { showThousandSeparator: true })}`,
    ),
  ).toBeTruthy();
  expect(within(rise!).getByText(/^(9\.9\d|10\.0\d)% above the current price$/)).toBeTruthy();
  expect(
    within(fall!).getByText(
      `Falls to ${format(Math.round(ltp * 80) / 100, { showThousandSeparator: true })}`,
    ),
  ).toBeTruthy();
  expect(within(fall!).getByText(/^(19\.9\d|20\.0\d)% below the current price$/)).toBeTruthy();
});

test('no alerts: the placeholder speaks of price alerts', async () => {
  const user = await userWithAlerts([]);
  renderInStack(user, { PriceAlerts }, { name: 'PriceAlerts' });
  await screen.findByText(/^You have no price alerts\./);
});

test('a delete takes the row away once the list has answered again; a second quick tap sends nothing', async () => {
  const user = await userWithAlerts([
    { ticker: 'NKBL', targetPrice: 900 },
    { ticker: 'TBLI', targetPrice: 1200 },
  ]);
  renderInStack(user, { PriceAlerts }, { name: 'PriceAlerts' });
  await waitFor(() => expect(rows()).toEqual(['TBLI', 'NKBL']));
  const remove = screen.getByRole('button', { name: 'Delete the alert on TBLI' });
  fireEvent.press(remove);
  fireEvent.press(remove);
  await waitFor(() => expect(rows()).toEqual(['NKBL']));
  expect(currentRoute()?.name).toBe('PriceAlerts');
  expect(shownToasts).toEqual([]);
  expect(
    ((await call('quarvela/alerts', { token: user.token })).response as { ticker: string }[]).map(
      (a) => a.ticker,
    ),
  ).toEqual(['NKBL']);
});

test('deleting an alert that is no longer there says so and leaves the list as the service has it', async () => {
  const user = await userWithAlerts([{ ticker: 'NKBL', targetPrice: 900 }]);
  renderInStack(user, { PriceAlerts }, { name: 'PriceAlerts' });
  await waitFor(() => expect(rows()).toEqual(['NKBL']));
  const [listed] = (await call('quarvela/alerts', { token: user.token })).response as { id: number }[];
  await call(`quarvela/alerts/${listed!.id}`, { method: 'DELETE', token: user.token });
  fireEvent.press(screen.getByRole('button', { name: 'Delete the alert on NKBL' }));
  await waitFor(() => expect(shownToasts).toEqual(['Price alert not found']));
  expect(rows()).toEqual(['NKBL']);
});
