import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { call, newUser } from '@/test/serviceClient';
import { currentRoute, renderInStack, shownToasts } from '@/test/render';
import { serviceBehindDoor, startProxy } from '@/test/proxy';
import type { BuildConfig } from '@/ui/core/config';
import { Icon } from '@/ui/controls/icons';
import { PriceAlertEdit } from './PriceAlertEdit';

jest.mock('@/ui/language', () => require('@/test/languageMock').languageMock());

const screens = { PriceAlertEdit };

beforeAll(() => Icon.loadFont());

const field = (label: string) => screen.getByLabelText(label);
const shown = (label: string) => field(label).props.value as string;
const done = () => screen.getByTestId('price-alert-done');
const isDisabled = () => done().props.accessibilityState?.disabled === true;

interface ListedAlert {
  ticker: string;
  targetPrice: number;
  directionUp: boolean;
}
const alertsOf = async (token: string) =>
  (await call('quarvela/alerts', { token })).response as ListedAlert[];

/** Opens the editor for a new user of its own (with `looks`, its display choices), through `config`'s service. */
async function openForm(
  params: { ticker: string; currentPrice?: number },
  { config, ...looks }: { config?: BuildConfig; nepaliDigits?: boolean } = {},
) {
  const user = { ...(await newUser('alert', [])), ...looks };
  const view = renderInStack(user, screens, { name: 'PriceAlertEdit', params }, undefined, config);
  await waitFor(() => expect(currentRoute()?.name).toBe('PriceAlertEdit'));
  return { user, view };
}

/** NKBL's last price as the service has it, and as the editor writes it (two decimals, grouped). */
async function priceOfNkbl(token: string) {
  const { ltp } = (await call('quarvela/ticker/NKBL', { token })).response as { ltp: number };
  return { ltp, shown: ltp.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }) };
}

// Each case types into the fields in order, then reads both fields and what the service keeps.
test.each([
  ['a target 10 % above: a rise', [['Target Price', '550']], '550', '10.00', true],
  ['a percentage 5 % below: a fall', [['Percentage', '-5']], '475.00', '-5', false],
  ['a target equal to the price: a fall', [['Target Price', '500']], '500', '0.00', false],
  [
    'an emptied percentage: the target is the price',
    [
      ['Percentage', '3'],
      ['Percentage', ''],
    ],
    '500.00',
    '',
    false,
  ],
  [
    'a target typed after a percentage wins',
    [
      ['Percentage', '20'],
      ['Target Price', '450'],
    ],
    '450',
    '-10.00',
    false,
  ],
] as const)('current price 500, %s', async (_case, typing, target, percentage, directionUp) => {
  const { user } = await openForm({ ticker: 'NKBL', currentPrice: 500 });
  // the price as every list writes a price
  expect(shown('Current Price')).toBe('500.00');
  expect(isDisabled()).toBe(true);
  for (const [label, text] of typing) fireEvent.changeText(field(label), text);
  expect(shown('Target Price')).toBe(target);
  expect(shown('Percentage')).toBe(percentage);
  fireEvent.press(done());
  await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
  expect(await alertsOf(user.token)).toEqual([
    expect.objectContaining({ ticker: 'NKBL', targetPrice: Number(target), directionUp }),
  ]);
});

test('an emptied target empties the percentage (it is no fall of 100%) and the required target blocks the submit: nothing is sent', async () => {
  const { user } = await openForm({ ticker: 'NKBL', currentPrice: 500 });
  fireEvent.changeText(field('Target Price'), '600');
  expect(shown('Percentage')).toBe('20.00');
  fireEvent.changeText(field('Target Price'), '');
  expect(shown('Percentage')).toBe('');
  fireEvent.press(done());
  await screen.findByText('This field is required');
  expect(currentRoute()?.name).toBe('PriceAlertEdit');
  expect(await alertsOf(user.token)).toEqual([]);
});

// The service's refusals, read once: under the target alone when it is about the target (no toast
// over the form), else as a toast; the form keeps what was typed.
test.each([
  ['a target that is no number', 'NKBL', 'abc', /^Enter a target price from 0\.01/, 'field'],
  ['a negative target', 'NKBL', '-5', /^Enter a target price from 0\.01/, 'field'],
  ['a symbol the market does not list', 'NOSUCH', '120', /^ticker NOSUCH is not a listed symbol/, 'toast'],
] as const)('%s is refused and nothing is set', async (_case, ticker, typedTarget, refusal, where) => {
  const { user } = await openForm({ ticker, currentPrice: 100 });
  fireEvent.changeText(field('Target Price'), typedTarget);
  fireEvent.press(done());
  if (where === 'field') {
    expect(await screen.findByText(refusal)).toBeTruthy();
    // the toast would have come with the answer, before the field's message
    expect(shownToasts).toEqual([]);
  } else {
    await waitFor(() => expect(shownToasts).toEqual([expect.stringMatching(refusal)]));
    expect(screen.queryAllByText(refusal)).toHaveLength(0);
  }
  expect(shown('Target Price')).toBe(typedTarget);
  expect(currentRoute()?.name).toBe('PriceAlertEdit');
  expect(isDisabled()).toBe(false);
  expect(await alertsOf(user.token)).toEqual([]);
});

test('two quick taps on Done set one alert', async () => {
  const { user } = await openForm({ ticker: 'NKBL', currentPrice: 500 });
  fireEvent.changeText(field('Target Price'), '520');
  fireEvent.press(done());
  fireEvent.press(done());
  await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
  expect(await alertsOf(user.token)).toHaveLength(1);
});

test('opened before the security had a price: the price is not known, no percentage is taken and nothing can be set, until the price comes in', async () => {
  const door = await serviceBehindDoor('quarvela/ticker/NKBL');
  try {
    const { user } = await openForm({ ticker: 'NKBL' }, { config: door.config });
    const detail = await priceOfNkbl(user.token);
    expect(shown('Current Price')).toBe('Not known yet');
    expect(screen.getByTestId('price-loading')).toBeTruthy();
    await screen.findByText(/The price of this security is not known yet/);
    fireEvent.changeText(field('Percentage'), '10');
    expect(shown('Percentage')).toBe('');
    fireEvent.changeText(field('Target Price'), String(detail.ltp * 2));
    expect(shown('Percentage')).toBe('');
    expect(isDisabled()).toBe(true);

    door.open();
    await waitFor(() => expect(shown('Current Price')).toBe(detail.shown));
    expect(shown('Percentage')).toBe('100.00');
    expect(screen.queryByText(/not known yet/)).toBeNull();
    expect(screen.queryByTestId('price-loading')).toBeNull();
    expect(isDisabled()).toBe(false);
    fireEvent.press(done());
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
    expect(await alertsOf(user.token)).toEqual([
      expect.objectContaining({ ticker: 'NKBL', targetPrice: detail.ltp * 2, directionUp: true }),
    ]);
  } finally {
    await door.close();
  }
});

test('read in Nepali digits: the worked-out field shows them, a target typed in them is understood, and the service gets the number', async () => {
  const { user } = await openForm({ ticker: 'NKBL', currentPrice: 500 }, { nepaliDigits: true });
  await waitFor(() => expect(shown('Current Price')).toBe('५००.००'));
  fireEvent.changeText(field('Percentage'), '5');
  expect(shown('Target Price')).toBe('५२५.००');
  fireEvent.changeText(field('Target Price'), '५५०');
  expect(shown('Percentage')).toBe('१०.००');
  fireEvent.press(done());
  await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
  expect(await alertsOf(user.token)).toEqual([
    expect.objectContaining({ ticker: 'NKBL', targetPrice: 550, directionUp: true }),
  ]);
});

test('the price could not be fetched: the editor says so and asks again on "Try again", then fills either field from the other', async () => {
  const proxy = await startProxy();
  try {
    proxy.rule = (path) => (path.split('?')[0]?.endsWith('quarvela/ticker/NKBL') ? 'fail' : 'pass');
    const { user } = await openForm({ ticker: 'NKBL' }, { config: proxy.config });
    const detail = await priceOfNkbl(user.token);
    await screen.findByText(/could not be fetched/);
    expect(shown('Current Price')).toBe('Not known yet');
    expect(isDisabled()).toBe(true);

    proxy.rule = () => 'pass';
    fireEvent.press(screen.getByTestId('price-retry'));
    await waitFor(() => expect(shown('Current Price')).toBe(detail.shown));
    expect(screen.queryByTestId('price-retry')).toBeNull();
    fireEvent.changeText(field('Percentage'), '10');
    expect(shown('Target Price')).toBe((detail.ltp * 1.1).toFixed(2));
    fireEvent.changeText(field('Target Price'), String(detail.ltp));
    expect(shown('Percentage')).toBe('0.00');
  } finally {
    await proxy.close();
  }
});
