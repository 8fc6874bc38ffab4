import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { call } from '@/test/serviceClient';
import { currentRoute, navigationRef, probe, renderInStack } from '@/test/render';
import { mailedCode, registeredAccount, tokenFor } from '@/test/mailbox';
import { Icon } from '@/ui/controls/icons';
import { Placeholder } from '@/ui/controls/Placeholder';
import { LinkAccount, LinkAccountVerification } from './LinkAccount';

const Tabs = () => <Placeholder text="the tabs" />;
const screens = { LinkAccount, LinkAccountVerification, Base: Tabs };

/** The number of the demo data's earlier account, as the service writes it. */
const EARLIER = '+9779800000001';

beforeAll(() => Icon.loadFont());
beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const button = (name: 'OK' | 'SKIP') => screen.queryByRole('button', { name });
const okDisabled = () => button('OK')?.props.accessibilityState?.disabled === true;

async function signedIn(route: keyof typeof screens, params?: object) {
  const account = await registeredAccount('link');
  const token = (await tokenFor(account.username, account.password))!;
  renderInStack({ token, username: account.username, firstLogIn: false, theme: 'dark' }, screens, {
    name: route,
    params,
  });
  await waitFor(() => expect(currentRoute()?.name).toBe(route));
  await screen.findByRole('button', { name: 'OK' });
  return { ...account, token };
}

test.each([
  ['LinkAccount', undefined, false],
  ['LinkAccount', { skipHidden: true }, true],
  ['LinkAccountVerification', undefined, false],
  ['LinkAccountVerification', { skipHidden: true, phoneNumber: EARLIER }, true],
] as const)(
  '%s opened with %j: header shown %s, Skip offered otherwise; an empty field keeps OK disabled',
  async (route, params, skipHidden) => {
    renderInStack({ token: 'unused', theme: 'dark' }, screens, { name: route, params });
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    await screen.findByRole('button', { name: 'OK' });
    expect(navigationRef.current?.getCurrentOptions()).toMatchObject({ headerShown: skipHidden });
    expect(okDisabled()).toBe(true);
    if (skipHidden) {
      expect(button('SKIP')).toBeNull();
    } else {
      fireEvent.press(button('SKIP')!);
      await waitFor(() => expect(currentRoute()?.name).toBe('Base'));
    }
  },
);

test('the number goes out behind +977 as typed, the code screen proves the number the service answered, and a link signs out with the earlier data moved in', async () => {
  const account = await signedIn('LinkAccount', { skipHidden: true });
  // the service reads a typed number with blanks as the same number
  fireEvent.changeText(screen.getByTestId('link-phoneNumber'), '980 000 0001');
  expect(okDisabled()).toBe(false);
  fireEvent.press(button('OK')!);
  await waitFor(() => expect(currentRoute()?.name).toBe('LinkAccountVerification'), { timeout: 10_000 });
  expect(currentRoute()?.params).toEqual({ skipHidden: true, phoneNumber: EARLIER });

  const code = await mailedCode(EARLIER);
  const wrong = code === '000000' ? '111111' : '000000';
  const field = await screen.findByTestId('link-otp');
  fireEvent.changeText(field, wrong);
  fireEvent.press(button('OK')!);
  // a wrong code is about what was typed: the user stays, signed in, with the refusal under the field
  expect(
    await screen.findByText('The verification code is wrong or has expired', {}, { timeout: 10_000 }),
  ).toBeTruthy();
  expect(okDisabled()).toBe(false);
  expect(field.props.editable).toBe(true);
  expect(currentRoute()?.name).toBe('LinkAccountVerification');
  expect(probe.domain?.userData?.token).toBe(account.token);

  fireEvent.changeText(field, code);
  expect(screen.queryByText('The verification code is wrong or has expired')).toBeNull();
  fireEvent.press(button('OK')!);
  await waitFor(() => expect(probe.domain?.userData).toBeUndefined(), { timeout: 10_000 });
  expect(probe.domain?.authenticated).toBe(false);

  const again = (await tokenFor(account.username, account.password))!;
  const watchlist = (await call('quarvela/watchlist', { token: again })).response as unknown[];
  const held = (await call('quarvela/portfolioEntry', { token: again })).response as unknown[];
  expect(watchlist.length).toBeGreaterThanOrEqual(3);
  expect(held.length).toBeGreaterThan(0);
});
