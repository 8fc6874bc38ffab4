import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { loadDisplay } from '@/root/LangProvider';
import { AppProviders } from '@/root/AppProviders';
import type { BuildConfig } from '@/ui/core/config';
import { useThemeState } from '@/ui/core/contexts';
import { subscribeToTopic, unsubscribeFromTopic } from '@/ui/platform/push';
import * as toast from '@/ui/platform/toast';
import { DEVICE_DISPLAY_KEY, loadStoredUserData, USER_DATA_KEY } from '@/ui/core/storedUser';
import { MyText } from '@/ui/MyText';
import { ColoredDate, Numeral } from '@/ui/Numeral';
import { useTranslator } from '@/ui/Translator';
import type { UserData } from '@/ui/core/types';
import { call, newUser } from '@/test/serviceClient';
import { navigationRef, probe, renderInStack } from '@/test/render';
import { serviceBehindDoor } from '@/test/proxy';
import { serviceConfig } from '@/test/service';
import { Icon } from '@/ui/controls/icons';
import SelectTheme from './SelectTheme';
import Settings from './Settings';
import { LOGOUT_WAIT_MS } from './useSettingsData';

jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());
jest.mock('@/ui/language', () => require('@/test/languageMock').languageMock());
jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
}));
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockKeychain.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockKeychain.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockKeychain.delete(k)),
}));

const subscribed = subscribeToTopic as jest.Mock;
const unsubscribed = unsubscribeFromTopic as jest.Mock;
/** No service listens here: every request fails as an unreachable network. */
const unreachable: BuildConfig = {
  serverEndpoint: 'http://127.0.0.1:9/',
  webServerEndpoint: 'http://127.0.0.1:9/web/',
};

beforeAll(() => Icon.loadFont());
beforeEach(() => {
  mockKeychain.clear();
  subscribed.mockClear();
  unsubscribed.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const screens = { Settings, SelectTheme };
const row = (name: string) => screen.getByTestId(`settings-${name}`);
const calls = (mock: jest.Mock) => mock.mock.calls.map(([topic]) => topic as string).sort();

function open(record: UserData, config?: BuildConfig, held: string[] = []) {
  renderInStack(record, screens, { name: 'Settings' }, undefined, config);
  act(() => probe.domain?.setTickersInPortfolio(held));
  probe.domain?.setAuthenticated(true);
}

describe('the push switch', () => {
  test('an absent flag shows Enabled; each tap switches every watched and held symbol once, and the service keeps the choice', async () => {
    const user = await newUser('push', ['NABIL', 'NICA', 'ADBL', 'NTC', 'UPPER']);
    open({ ...user, notificationDisabled: undefined }, serviceConfig(), ['NTC', 'HIDCL']);
    const push = () => within(row('push-notifications'));
    expect(push().getByText('Enabled')).toBeTruthy();
    const all = ['ADBL', 'HIDCL', 'NABIL', 'NICA', 'NTC', 'UPPER'];

    fireEvent.press(row('push-notifications'));
    expect(push().getByText('Disabled')).toBeTruthy();
    expect(calls(unsubscribed)).toEqual(all);
    expect(subscribed).not.toHaveBeenCalled();
    await waitFor(async () =>
      expect(
        ((await call('quarvela/me', { token: user.token })).response as UserData).notificationDisabled,
      ).toBe(true),
    );

    fireEvent.press(row('push-notifications'));
    expect(push().getByText('Enabled')).toBeTruthy();
    expect(calls(subscribed)).toEqual(all);
    await waitFor(async () =>
      expect(
        ((await call('quarvela/me', { token: user.token })).response as UserData).notificationDisabled,
      ).toBe(false),
    );
    expect(probe.domain?.userData?.notificationDisabled).toBe(false);
  });

  test('a report that fails puts the flag and the topics back and says so', async () => {
    const shown = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    open(
      { token: 't', id: 1, username: 'u@example.com', watchlist: ['A', 'B'], notificationDisabled: false },
      unreachable,
      ['B', 'C'],
    );
    fireEvent.press(row('push-notifications'));
    expect(calls(unsubscribed)).toEqual(['A', 'B', 'C']);
    await waitFor(() => expect(within(row('push-notifications')).getByText('Enabled')).toBeTruthy());
    expect(calls(subscribed)).toEqual(['A', 'B', 'C']);
    expect(probe.domain?.userData?.notificationDisabled).toBe(false);
    expect(shown).toHaveBeenCalledWith('The push setting could not be saved. Please try again.');
  });

  test("while the phone refuses the app's notifications the row says so and opens the phone's settings, until they are allowed", async () => {
    const push = jest.requireMock('@/ui/platform/push') as {
      readDeviceRefusal: jest.Mock;
      openPushSettings: jest.Mock;
    };
    push.readDeviceRefusal.mockResolvedValue(true);
    open({ token: 't', id: 1, username: 'u@example.com', watchlist: ['A'] }, unreachable);
    const blocked = await within(row('push-notifications')).findByText(
      'Blocked on this phone: tap to open its settings',
    );
    expect(blocked).toBeTruthy();
    fireEvent.press(row('push-notifications'));
    expect(push.openPushSettings).toHaveBeenCalledTimes(1);
    // the app's own switch is not touched by that tap
    expect(unsubscribed).not.toHaveBeenCalled();
    expect(probe.domain?.userData?.notificationDisabled).toBeUndefined();

    // allowed there: back in the app, the row is the switch again
    push.readDeviceRefusal.mockResolvedValue(false);
    const changes = (AppState.addEventListener as jest.Mock).mock.calls.filter(([kind]) => kind === 'change');
    act(() => (changes.at(-1)?.[1] as (state: string) => void)('active'));
    expect(await within(row('push-notifications')).findByText('Enabled')).toBeTruthy();
  });
});

describe('logout', () => {
  test('ends the session on the service, stops the topics, and leaves nothing stored', async () => {
    const user = await newUser('logout', ['NABIL', 'NICA', 'ADBL', 'NTC', 'UPPER']);
    open(user, serviceConfig(), ['HIDCL']);
    await waitFor(() => expect(mockKeychain.has(USER_DATA_KEY)).toBe(true));
    fireEvent.press(row('logout'));
    await waitFor(() => expect(probe.domain?.authenticated).toBe(false));
    expect(probe.domain?.userData).toBeUndefined();
    expect(calls(unsubscribed)).toEqual(['ADBL', 'HIDCL', 'NABIL', 'NICA', 'NTC', 'UPPER']);
    await waitFor(() => expect(mockKeychain.has(USER_DATA_KEY)).toBe(false));
    expect((await call('quarvela/me', { token: user.token })).code).toBe(401);
  });

  test('signs out on the device when the service cannot be reached', async () => {
    open({ token: 't', id: 1, username: 'u@example.com', watchlist: ['A'] }, unreachable);
    fireEvent.press(row('logout'));
    await waitFor(() => expect(probe.domain?.authenticated).toBe(false));
    expect(probe.domain?.userData).toBeUndefined();
    await waitFor(() => expect(mockKeychain.has(USER_DATA_KEY)).toBe(false));
  });

  test('does not wait for a service that never answers', async () => {
    const door = await serviceBehindDoor('/quarvela/v2/logout/app');
    try {
      open({ token: 't', id: 1, username: 'u@example.com' }, door.config);
      fireEvent.press(row('logout'));
      // the row is busy and takes no second tap while the service is asked
      expect(row('logout').props.accessibilityState).toMatchObject({ busy: true });
      await waitFor(() => expect(probe.domain?.authenticated).toBe(false), {
        timeout: LOGOUT_WAIT_MS + 3000,
      });
      expect(probe.domain?.userData).toBeUndefined();
    } finally {
      await door.close();
    }
  });
});

describe('the theme', () => {
  let seen: string | undefined;
  function ThemeProbe() {
    const { theme } = useThemeState();
    useEffect(() => {
      seen = theme;
    });
    return null;
  }

  test('a choice switches the app at once, shows on the settings row and is there after a restart', async () => {
    renderInStack(
      { token: 't', id: 1, username: 'u@example.com' },
      screens,
      { name: 'Settings' },
      <ThemeProbe />,
      unreachable,
    );
    expect(within(row('theme')).getByText('dark')).toBeTruthy();
    fireEvent.press(row('theme'));
    fireEvent.press(await screen.findByTestId('theme-light'));
    expect(seen).toBe('light');
    // the screen stays open until the user goes back
    expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe('SelectTheme');
    act(() => navigationRef.goBack());
    expect(within(await screen.findByTestId('settings-theme')).getByText('light')).toBeTruthy();
    await waitFor(() =>
      expect(JSON.parse(mockKeychain.get(USER_DATA_KEY) ?? '{}')).toMatchObject({ theme: 'light' }),
    );
    screen.unmount();

    seen = undefined;
    const stored = await loadStoredUserData();
    render(
      <AppProviders config={unreachable} initialUserData={stored} toast={() => undefined}>
        <ThemeProbe />
      </AppProviders>,
    );
    expect(seen).toBe('light');
  });
});

describe('the rows', () => {
  test.each([
    ['price-alerts', 'PriceAlerts', undefined],
    ['theme', 'SelectTheme', undefined],
    ['change-password', 'ChangePassword', undefined],
    ['terms-of-use', 'Info', { key: 'terms-of-use' }],
    ['privacy-policy', 'Info', { key: 'privacy-policy' }],
  ])('the %s row opens %s', async (name, route, params) => {
    open({ token: 't', id: 1, username: 'u@example.com' }, unreachable);
    fireEvent.press(row(name));
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.at(-1)).toMatchObject({ name: route, params }),
    );
  });

  test.each([
    ['a version', { appVersion: '2.4.1' }, '2.4.1'],
    ['no version', {}, '0'],
  ])('with %s in the build the Version row shows it', (_case, build, shown) => {
    open({ token: 't', id: 1, username: 'u@example.com' }, { ...unreachable, ...build });
    expect(within(row('version')).getByText(shown)).toBeTruthy();
  });

  test('the Email row shows the user name and takes no tap; the maker rows open the site when the platform can', async () => {
    const config = {
      ...unreachable,
      makerName: 'Maker Ltd',
      copyright: '© 2026 Maker Ltd',
      makerUrl: 'https://maker.example',
    };
    open({ token: 't', id: 1, username: 'u@example.com' }, config);
    expect(within(row('email')).getByText('u@example.com')).toBeTruthy();
    expect(row('email').props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(row('developed-by')).getByText('Maker Ltd')).toBeTruthy();
    fireEvent.press(row('Copyright'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://maker.example'));
    (Linking.openURL as jest.Mock).mockClear();
    (Linking.canOpenURL as jest.Mock).mockResolvedValueOnce(false);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(row('developed-by'));
    await waitFor(() => expect(warned).toHaveBeenCalled());
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('the language, digits and calendar', () => {
  const record = { token: 't', id: 1, username: 'u@example.com' };
  /** A screen's figures as another screen draws them: a memoised figure and a date of an answer. */
  function Figures() {
    return (
      <>
        <Numeral testID="figure" value={1234.5} showThousandSeparator />
        <ColoredDate testID="date">2025-04-14</ColoredDate>
      </>
    );
  }
  function ThemeWord() {
    const t = useTranslator();
    return <MyText>{t('theme')}</MyText>;
  }
  const textOf = (id: string) => screen.getByTestId(id).props.children as string;

  beforeEach(() => AsyncStorage.clear());

  test('Nepali switches every row at once; it is kept with the record and on the device, and a start reads it in before the first screen', async () => {
    renderInStack(record, screens, { name: 'Settings' }, undefined, unreachable);
    expect(within(row('language')).getByText('English')).toBeTruthy();
    fireEvent.press(row('language'));
    // the Nepali texts are on their way: the row says so, and nothing shows half a language
    expect(row('language').props.accessibilityState).toMatchObject({ busy: true });
    expect(await within(row('theme')).findByText('थिम')).toBeTruthy();
    expect(within(row('language')).getByText('नेपाली')).toBeTruthy();
    expect(within(row('logout')).getByText('लग आउट')).toBeTruthy();
    await waitFor(() =>
      expect(JSON.parse(mockKeychain.get(USER_DATA_KEY) ?? '{}')).toMatchObject({ lang: 'np' }),
    );
    expect(JSON.parse((await AsyncStorage.getItem(DEVICE_DISPLAY_KEY)) ?? '{}')).toMatchObject({
      lang: 'np',
    });
    screen.unmount();

    // a restart with the record, and a signed-out start on the same device, both open in Nepali
    for (const stored of [await loadStoredUserData(), undefined]) {
      const display = await loadDisplay(stored);
      render(
        <AppProviders config={unreachable} initialUserData={stored} display={display} toast={() => undefined}>
          <ThemeWord />
        </AppProviders>,
      );
      // in the first render, with no English between
      expect(screen.getByText('थिम')).toBeTruthy();
      screen.unmount();
    }
  });

  test('English again is at once; a new sign-in takes the device last choice into its record', async () => {
    renderInStack(record, screens, { name: 'Settings' }, undefined, unreachable);
    fireEvent.press(row('language'));
    await within(row('theme')).findByText('थिम');
    act(() => probe.domain?.setAuthenticated(false));
    act(() => probe.domain?.setUserData({ ...record, token: 'new' }));
    await waitFor(() =>
      expect(JSON.parse(mockKeychain.get(USER_DATA_KEY) ?? '{}')).toMatchObject({ token: 'new', lang: 'np' }),
    );
    fireEvent.press(row('language'));
    expect(within(row('theme')).getByText('Theme')).toBeTruthy();
  });

  test('the digits and the calendar switch every figure and date on screen, and are kept', async () => {
    renderInStack(record, screens, { name: 'Settings' }, <Figures />, unreachable);
    expect([textOf('figure'), textOf('date')]).toEqual(['1,234.50', '2025-04-14']);
    fireEvent.press(row('nepali-digits'));
    // the Devanagari face comes with the Nepali texts: the digits follow once it is in
    await waitFor(() => expect([textOf('figure'), textOf('date')]).toEqual(['१,२३४.५०', '२०२५-०४-१४']));
    expect(within(row('nepali-digits')).getByText('Enabled')).toBeTruthy();
    fireEvent.press(row('bikram-sambat-dates'));
    // 2025-04-14 is the first of Baisakh 2082, the Nepali new year
    await waitFor(() => expect(textOf('date')).toBe('२०८२-०१-०१'));
    fireEvent.press(row('nepali-digits'));
    expect([textOf('figure'), textOf('date')]).toEqual(['1,234.50', '2082-01-01']);
    await waitFor(() =>
      expect(JSON.parse(mockKeychain.get(USER_DATA_KEY) ?? '{}')).toMatchObject({
        nepaliDigits: false,
        bikramSambat: true,
      }),
    );
    fireEvent.press(row('bikram-sambat-dates'));
    expect(textOf('date')).toBe('2025-04-14');
  });
});
