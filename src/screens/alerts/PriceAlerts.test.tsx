import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { call, currentRoute, newUser, renderInStack, shownToasts } from '@/test/accounts';
import { Icon } from '@/ui/controls/icons';
import { PriceAlerts } from './PriceAlerts';

beforeAll(() => Icon.loadFont());

const rows = () =>
  screen
    .queryAllByTestId(/^price-alert-/)
    .map((row) => String(row.props.testID).slice('price-alert-'.length));

async function userWithAlerts(alerts: { ticker: string; targetPrice: number }[]) {
  const user = await newUser('alerts', []);
  for (const alert of alerts) {
    const created = await call('quarvela/alerts', {
      method: 'POST',
      token: user.token,
      body: { ...alert, directionUp: true },
    });
    if (created.code !== 200) throw new Error(JSON.stringify(created));
  }
  return user;
}

test("the user's alerts, newest first as the service lists them, each with its target", async () => {
  const user = await userWithAlerts([
    { ticker: 'NKBL', targetPrice: 912.5 },
    { ticker: 'TBLI', targetPrice: 1200 },
  ]);
  renderInStack(user, { PriceAlerts }, { name: 'PriceAlerts' });
  await waitFor(() => expect(rows()).toEqual(['TBLI', 'NKBL']));
  expect(within(screen.getByTestId('price-alert-NKBL')).getByText('912.50')).toBeTruthy();
  expect(within(screen.getByTestId('price-alert-TBLI')).getByText('1200.00')).toBeTruthy();
});

test('no alerts: the placeholder', async () => {
  const user = await userWithAlerts([]);
  renderInStack(user, { PriceAlerts }, { name: 'PriceAlerts' });
  await screen.findByText('Looks like there are no relevant notifications.');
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
