import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { memo, useContext, useState } from 'react';
import { Text } from 'react-native';
import { MyText } from '@/ui/MyText';
import { darkPalette, lightPalette } from '@/ui/palettes';
import { loadStoredUserData, USER_DATA_KEY } from '@/ui/core/storedUser';
import { AppProviders, resolveTheme } from './AppProviders';
import { DomainContext, ThemeContext, TimeContext } from '@/ui/core/contexts';
import type { UserData } from '@/ui/core/types';

// An in-memory mockKeychain: the start-up reads, writes and removes "userData" through it.
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockKeychain.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockKeychain.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockKeychain.delete(k)),
}));

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the stored record', () => {
  test('a record left in the key-value storage by an earlier version moves to the secure storage once', async () => {
    const legacy: UserData = { id: 7, token: 'old-token', username: 'a@b.c', theme: 'light' };
    await AsyncStorage.setItem(USER_DATA_KEY, JSON.stringify(legacy));
    expect(await loadStoredUserData()).toEqual(legacy);
    expect(mockKeychain.get(USER_DATA_KEY)).toBe(JSON.stringify(legacy));
    expect(await AsyncStorage.getItem(USER_DATA_KEY)).toBeNull();
    // The next start reads the secure copy and finds nothing left to move.
    expect(await loadStoredUserData()).toEqual(legacy);
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
  });

  test('the secure entry wins over a stale key-value one', async () => {
    mockKeychain.set(USER_DATA_KEY, '{"token":"new"}');
    await AsyncStorage.setItem(USER_DATA_KEY, '{"token":"old"}');
    expect(await loadStoredUserData()).toEqual({ token: 'new' });
  });

  test.each(['not json', '[1]', '"text"'])('an unreadable record %j is logged and ignored', async (text) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockKeychain.set(USER_DATA_KEY, text);
    expect(await loadStoredUserData()).toBeUndefined();
    expect(error).toHaveBeenCalled();
    // The record holds a token: the log says what went wrong, never what the record held.
    expect(error.mock.calls.flat().join(' ')).not.toContain(text);
  });
});

test.each([
  ['dark', 'light', 'dark'],
  ['light', 'dark', 'light'],
  ['bluishdark', 'dark', 'bluishdark'],
  ['auto', 'light', 'light'],
  ['auto', 'dark', 'dark'],
  ['auto', null, 'dark'],
])('theme %s on a %s device resolves to %s', (choice, device, expected) => {
  expect(resolveTheme(choice, device)).toBe(expected);
});

function Probe() {
  const { theme, actualTheme, setTheme } = useContext(ThemeContext);
  const { userData, setAuthenticated } = useContext(DomainContext);
  return (
    <>
      <Text testID="theme">{`${theme}|${actualTheme}|${userData?.theme ?? 'none'}`}</Text>
      <MyText testID="label" type="label">
        caption
      </MyText>
      <Text testID="light" onPress={() => setTheme('light')} />
      <Text testID="out" onPress={() => setAuthenticated(false)} />
    </>
  );
}

const colorOf = (id: string) => {
  const style = [screen.getByTestId(id).props.style].flat(Infinity) as ({ color?: string } | null)[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

test('switching the theme recolours a label text and is persisted with the record', async () => {
  render(
    <AppProviders initialUserData={{ token: 't', theme: 'dark' }}>
      <Probe />
    </AppProviders>,
  );
  expect(colorOf('label')).toBe(darkPalette.label);
  act(() => screen.getByTestId('light').props.onPress());
  expect(screen.getByTestId('theme').props.children).toBe('light|light|light');
  expect(colorOf('label')).toBe(lightPalette.label);
  await waitFor(() =>
    expect(JSON.parse(mockKeychain.get(USER_DATA_KEY) ?? '{}')).toEqual({ token: 't', theme: 'light' }),
  );
});

test('with no record: dark, signed out, setTheme changes nothing and the stored entry is removed', async () => {
  mockKeychain.set(USER_DATA_KEY, '{"token":"stale"}');
  render(
    <AppProviders>
      <Probe />
    </AppProviders>,
  );
  act(() => screen.getByTestId('light').props.onPress());
  expect(screen.getByTestId('theme').props.children).toBe('dark|dark|none');
  await waitFor(() => expect(mockKeychain.has(USER_DATA_KEY)).toBe(false));
});

test('signing out clears the record and its stored copy', async () => {
  render(
    <AppProviders initialUserData={{ token: 't', theme: 'light' }}>
      <Probe />
    </AppProviders>,
  );
  await waitFor(() => expect(mockKeychain.has(USER_DATA_KEY)).toBe(true));
  act(() => screen.getByTestId('out').props.onPress());
  expect(screen.getByTestId('theme').props.children).toBe('dark|dark|none');
  await waitFor(() => expect(mockKeychain.has(USER_DATA_KEY)).toBe(false));
});

describe('the 15 s clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  test('ticks steadily while the root redraws often, and a tick redraws only what reads the time', () => {
    const renders = { clock: 0, other: 0 };
    const ClockReader = () => {
      renders.clock += 1;
      return <Text testID="time">{useContext(TimeContext).time}</Text>;
    };
    const Other = memo(function Other() {
      renders.other += 1;
      return null;
    });
    let redrawRoot: (() => void) | undefined;
    function Root() {
      const [n, setN] = useState(0);
      redrawRoot = () => setN((v) => v + 1);
      return (
        <AppProviders initialUserData={{ token: 't' }}>
          <ClockReader />
          <Other />
          <Text>{n}</Text>
        </AppProviders>
      );
    }
    render(<Root />);
    const start = Number(screen.getByTestId('time').props.children);
    // The root redraws every 5 s; the clock must still advance every 15 s.
    for (let i = 0; i < 6; i++) {
      act(() => {
        jest.advanceTimersByTime(5_000);
        redrawRoot?.();
      });
    }
    expect(Number(screen.getByTestId('time').props.children) - start).toBe(30_000);
    const before = { ...renders };
    act(() => jest.advanceTimersByTime(15_000));
    expect(renders.clock).toBe(before.clock + 1);
    expect(renders.other).toBe(before.other);
  });
});

describe('a sign-in', () => {
  let domain: React.ContextType<typeof DomainContext> | undefined;
  function Signer() {
    domain = useContext(DomainContext);
    return <Text testID="signed-in">{String(domain.authenticated)}</Text>;
  }
  const signedIn = () => screen.getByTestId('signed-in').props.children as string;

  test('shows the signed-in screens only once its new token is kept on the device', async () => {
    let release: () => void = () => undefined;
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async (k: string, v: string) => {
      await new Promise<void>((resolve) => (release = resolve));
      mockKeychain.set(k, v);
    });
    render(
      <AppProviders>
        <Signer />
      </AppProviders>,
    );
    act(() => domain?.setUserData({ id: 1, token: 'fresh-token', username: 'a@b.c' }));
    act(() => domain?.setAuthenticated(true));
    // a reload now would find no record: the signed-in screens wait
    await waitFor(() => expect(SecureStore.setItemAsync).toHaveBeenCalled());
    expect(signedIn()).toBe('false');
    await act(async () => release());
    await waitFor(() => expect(signedIn()).toBe('true'));
    expect(JSON.parse(mockKeychain.get(USER_DATA_KEY) ?? '{}')).toMatchObject({ token: 'fresh-token' });
  });

  test('a start with a stored record goes on at once, and a sign-out at once too', () => {
    render(
      <AppProviders initialUserData={{ id: 1, token: 'kept-token' }}>
        <Signer />
      </AppProviders>,
    );
    act(() => domain?.setAuthenticated(true));
    expect(signedIn()).toBe('true');
    act(() => domain?.setAuthenticated(false));
    expect(signedIn()).toBe('false');
  });
});
