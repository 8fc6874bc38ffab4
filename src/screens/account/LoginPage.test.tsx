import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { inspect } from 'node:util';
import { StyleSheet } from 'react-native';
import { AppProviders } from '@/root/AppProviders';
import { useDomain, type DomainState } from '@/ui/core/contexts';
import type { UserData } from '@/ui/core/types';
import { startFixture } from '@/test/httpFixture';
import { serviceBehindDoor } from '@/test/proxy';
import { serviceConfig, serviceUrl } from '@/test/service';
import { Icon } from '@/ui/controls/icons';
import LoginPage, { loginColors } from './LoginPage';
import { inEnglish } from '@/test/labels';
import { pressLooks } from '@/test/pressed';
import { LOGIN_CREDENTIALS_KEY, loginMessages as messageKeys } from './loginForm';

const loginMessages = inEnglish(messageKeys);

// The keychain has no JavaScript side under jest: an in-memory one stands in, so storing, reading and
// removing can be watched.
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
/** Which write of the remembered credentials fails, for the tests of a storage failure. */
let brokenWrite: 'store' | 'remove' | undefined;
function keychainWorks() {
  brokenWrite = undefined;
  const refuse = (write: typeof brokenWrite, name: string) => {
    // Only the credentials fail: the user record the app root keeps beside them stays writable.
    if (write === brokenWrite && name === LOGIN_CREDENTIALS_KEY) throw new Error('keychain locked');
  };
  jest.mocked(SecureStore.getItemAsync).mockImplementation(async (name) => mockKeychain.get(name) ?? null);
  jest.mocked(SecureStore.setItemAsync).mockImplementation(async (name, value) => {
    refuse('store', name);
    mockKeychain.set(name, value);
  });
  jest.mocked(SecureStore.deleteItemAsync).mockImplementation(async (name) => {
    refuse('remove', name);
    mockKeychain.delete(name);
  });
}

let domain: DomainState;
function DomainProbe() {
  domain = useDomain();
  return null;
}

/** Renders the screen signed out and waits for what it asks at opening (held symbols, stored credentials). */
async function renderLogin(initialUserData?: UserData, theme?: 'light' | 'dark', config = serviceConfig()) {
  const toast = jest.fn();
  const navigate = jest.fn();
  const record = theme ? { ...initialUserData, theme } : initialUserData;
  render(
    <AppProviders config={config} initialUserData={record} toast={toast}>
      <LoginPage navigation={{ navigate } as never} route={{ key: 'Login', name: 'Login' } as never} />
      <DomainProbe />
    </AppProviders>,
  );
  await waitFor(() => expect(quiet).toHaveBeenCalledWith('Portfolio Tickers Not Found'));
  return { toast, navigate };
}

const emailField = () => screen.getByPlaceholderText('Enter your registered email address');
const passwordField = () => screen.getByPlaceholderText('Enter your password');
const loginButton = () => screen.getByRole('button', { name: /^(Log in|Loading\.\.\.)$/ });

function fillIn(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
}

/** An account of this file's own, so wrong passwords here never lock the shared demo account. */
const account = { email: `login-page-${Date.now()}@example.com`, password: '' };

beforeAll(async () => {
  await Icon.loadFont();
  const registered = await fetch(`${serviceUrl()}/quarvela/v2/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firstname: 'Login',
      lastname: 'Tester',
      username: account.email,
      phoneNumber: '9800000042',
    }),
  });
  expect(registered.status).toBe(200);
  const mailbox = (await (await fetch(`${serviceUrl()}/dev/mailbox?format=json`)).json()) as {
    response: { to: string; body: string }[];
  };
  const letter = mailbox.response.find((mail) => mail.to === account.email);
  account.password = /Password: (\S+)/.exec(letter?.body ?? '')?.[1] ?? '';
  expect(account.password).not.toBe('');
});

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  keychainWorks();
  // The request layer narrates every request; the test that reads the log captures it itself.
  quiet = jest.spyOn(console, 'info').mockImplementation(() => {});
});
let quiet: jest.SpyInstance;
afterEach(() => quiet.mockRestore());

/** The session the service holds for a token, as the session check reads it. */
async function sessionOf(token: string, base = serviceUrl()) {
  const answer = await fetch(`${base}/quarvela/me`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { response: { watchlist: string[]; technicalChartUrl: string } }).response;
}

describe('validation', () => {
  test.each([
    ['', '', loginMessages.emailMissing, loginMessages.passwordMissing],
    ['a@b', 'secret', loginMessages.emailInvalid, null],
    ['@b.c', 'secret', loginMessages.emailInvalid, null],
    ['a@.c', 'secret', loginMessages.emailInvalid, null],
    ['a@b@c.d', 'secret', loginMessages.emailInvalid, null],
    ['a@b.c', '', null, loginMessages.passwordMissing],
    [' a @b.c\t', 'x', null, null],
  ])('e-mail %j and password %j', async (email, password, emailMessage, passwordMessage) => {
    await renderLogin();
    fillIn(email, password);
    fireEvent.press(loginButton());
    for (const message of Object.values(loginMessages)) {
      if (message === emailMessage || message === passwordMessage)
        expect(screen.getByText(message)).toBeTruthy();
      else expect(screen.queryByText(message)).toBeNull();
    }
    if (emailMessage || passwordMessage) {
      // A form with a fault never gets as far as the stored credentials, which come before the login.
      await act(async () => {});
      expect(SecureStore.deleteItemAsync).not.toHaveBeenCalledWith(LOGIN_CREDENTIALS_KEY);
    } else {
      // A sound form is sent: the service knows no such account and says so.
      expect(await screen.findByText('Invalid email or password', {}, { timeout: 10_000 })).toBeTruthy();
    }
  });

  test('whitespace typed anywhere in the e-mail is dropped, and typing clears the message', async () => {
    await renderLogin();
    fireEvent.press(loginButton());
    expect(screen.getByText(loginMessages.emailMissing)).toBeTruthy();
    fireEvent.changeText(emailField(), ' de mo@exa\tmple.com\n');
    expect(emailField().props.value).toBe('demo@example.com');
    expect(screen.queryByText(loginMessages.emailMissing)).toBeNull();
    expect(screen.getByText(loginMessages.passwordMissing)).toBeTruthy();
    fireEvent.changeText(passwordField(), ' pass word ');
    expect(passwordField().props.value).toBe(' pass word ');
    expect(screen.queryByText(loginMessages.passwordMissing)).toBeNull();
  });
});

describe('signing in', () => {
  test.each([
    ['no record', undefined, 'dark'],
    [
      'a stale record that chose a theme',
      { token: 'stale-token', theme: 'light', watchlist: ['OLD'] },
      'light',
    ],
  ])(
    'from %s: the user details go out with the new token and complete the record',
    async (_, initial, theme) => {
      const service = await serviceBehindDoor('/v2/login');
      try {
        await renderLogin(initial, undefined, service.config);
        fillIn(account.email, account.password);
        fireEvent.press(loginButton());
        expect(await screen.findByText('Loading...')).toBeTruthy();
        service.open();
        // Only a user-details request carrying the fresh token is answered, so signed in means it did.
        await waitFor(() => expect(domain.authenticated).toBe(true), { timeout: 10_000 });
        const record = domain.userData!;
        expect(record.token).toEqual(expect.any(String));
        expect(record.token).not.toBe('stale-token');
        // Asked through the same door: the service writes its own address into the answer.
        const session = await sessionOf(record.token!, service.url);
        expect(record).toMatchObject({
          username: account.email,
          firstLogIn: true,
          id: expect.anything(),
          watchlist: session.watchlist,
          technicalChartUrl: session.technicalChartUrl,
          theme,
        });
        expect(screen.getByText('Log in')).toBeTruthy();
      } finally {
        await service.close();
      }
    },
  );

  // A press that comes to nothing says why, instead of leaving the button as it was without a word.
  test.each([
    ['cannot be reached', 'closed', 'The service cannot be reached. Check your connection and try again.'],
    ['answers with an empty body', '', 'The service did not answer as expected. Please try again.'],
    [
      'answers with a page that is no JSON',
      '<html>Bad gateway</html>',
      'The service did not answer as expected. Please try again.',
    ],
    [
      'answers without a token',
      JSON.stringify({ code: 200, response: {} }),
      'The service did not answer as expected. Please try again.',
    ],
  ])('a sign-in while the service %s says so', async (_case, body, said) => {
    const fixture = await startFixture();
    fixture.routes.set('/quarvela/portfolioEntry', () => ({
      status: 401,
      body: '{"code":401,"error":"Unauthorized"}',
    }));
    fixture.routes.set('/quarvela/v2/login', () => ({ body }));
    if (body === 'closed') await fixture.close();
    try {
      const { toast } = await renderLogin(undefined, undefined, {
        serverEndpoint: `${fixture.origin}/`,
        webServerEndpoint: `${fixture.origin}/web/`,
      });
      fillIn(account.email, 'whatever-it-is');
      fireEvent.press(loginButton());
      await waitFor(() => expect(toast).toHaveBeenCalledWith(said));
      expect(domain.authenticated).toBe(false);
      await waitFor(() => expect(screen.getByText('Log in')).toBeTruthy());
    } finally {
      if (body !== 'closed') await fixture.close();
    }
  });

  test('a wrong password shows the service message in the overlay until the backdrop is tapped', async () => {
    const { toast } = await renderLogin();
    fillIn(account.email, 'not-the-password');
    fireEvent.press(loginButton());
    const overlay = await screen.findByTestId('login-overlay', {}, { timeout: 10_000 });
    expect(screen.getByText('Invalid email or password')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('Invalid email or password');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ backgroundColor: loginColors.backdrop });
    expect(domain.authenticated).toBe(false);
    expect(domain.userData).toBeUndefined();
    fireEvent.press(overlay);
    expect(screen.queryByTestId('login-overlay')).toBeNull();
    expect(screen.getByText('Log in')).toBeTruthy();
  });

  test('no log line carries the password or the token', async () => {
    const lines: string[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const spies = methods.map((name) =>
      jest.spyOn(console, name).mockImplementation((...parts: unknown[]) => {
        lines.push(
          parts.map((part) => (typeof part === 'string' ? part : inspect(part, { depth: 10 }))).join(' '),
        );
      }),
    );
    try {
      await renderLogin();
      fireEvent.press(screen.getByTestId('remember-me-unticked'));
      fillIn(account.email, 'a-wrong-guess');
      fireEvent.press(loginButton());
      await screen.findByTestId('login-overlay', {}, { timeout: 10_000 });
      fireEvent.press(screen.getByTestId('login-overlay'));
      fillIn(account.email, account.password);
      fireEvent.press(loginButton());
      await waitFor(() => expect(domain.authenticated).toBe(true), { timeout: 10_000 });
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    const token = domain.userData!.token!;
    expect(lines.some((line) => line.includes('quarvela/v2/login'))).toBe(true);
    for (const secret of [account.password, 'a-wrong-guess', token]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('remember me', () => {
  test('ticked, the credentials are stored; the next visit fills both fields, box unticked; unticked, they go', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('remember-me-unticked'));
    fillIn(account.email, account.password);
    fireEvent.press(loginButton());
    await waitFor(() => expect(domain.authenticated).toBe(true), { timeout: 10_000 });
    expect(JSON.parse(mockKeychain.get(LOGIN_CREDENTIALS_KEY) ?? 'null')).toEqual({
      username: account.email,
      password: account.password,
      platform: 'app',
    });
    screen.unmount();

    await renderLogin();
    await waitFor(() => expect(emailField().props.value).toBe(account.email));
    expect(passwordField().props.value).toBe(account.password);
    expect(screen.getByTestId('remember-me-unticked')).toBeTruthy();
    fireEvent.press(loginButton());
    await waitFor(() => expect(domain.authenticated).toBe(true), { timeout: 10_000 });
    expect(mockKeychain.has(LOGIN_CREDENTIALS_KEY)).toBe(false);
  });

  test('credentials an earlier version left in the plain storage move to the secure storage once', async () => {
    const old = { username: 'old@example.com', password: 'kept-from-before', platform: 'app' };
    await AsyncStorage.setItem(LOGIN_CREDENTIALS_KEY, JSON.stringify(old));
    await renderLogin();
    await waitFor(() => expect(emailField().props.value).toBe(old.username));
    expect(passwordField().props.value).toBe(old.password);
    expect(JSON.parse(mockKeychain.get(LOGIN_CREDENTIALS_KEY) ?? 'null')).toEqual(old);
    expect(await AsyncStorage.getItem(LOGIN_CREDENTIALS_KEY)).toBeNull();
  });

  test('an unreadable stored record leaves the form empty and is logged without its text', async () => {
    mockKeychain.set(LOGIN_CREDENTIALS_KEY, '{"username":"a@b.c","password":"half-written');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderLogin();
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Error retriving login credentials:', expect.any(String)),
    );
    expect(inspect(error.mock.calls)).not.toContain('half-written');
    expect(emailField().props.value).toBe('');
    error.mockRestore();
  });

  test.each([
    ['ticked', 'store', 'Error saving login credentials:'],
    ['unticked', 'remove', 'Error clearing login credentials:'],
  ] as const)('box %s and the storage failing: logged, and no login is sent', async (state, write, line) => {
    brokenWrite = write;
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderLogin();
    if (state === 'ticked') fireEvent.press(screen.getByTestId('remember-me-unticked'));
    fillIn(account.email, account.password);
    fireEvent.press(loginButton());
    await waitFor(() => expect(error).toHaveBeenCalledWith(line, 'keychain locked'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(domain.userData).toBeUndefined();
    error.mockRestore();
  });
});

describe('the screen', () => {
  test.each([
    ['Register', 'Register'],
    ['Forgot password', 'ForgotPassword'],
  ])('"%s" opens %s', async (text, route) => {
    const { navigate } = await renderLogin();
    fireEvent.press(screen.getByText(text));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  test('the eye shows and hides the password', async () => {
    await renderLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  test.each(['dark', 'light'] as const)('in the %s palette the fixed colours stay', async (theme) => {
    await renderLogin({}, theme);
    const label = screen.getByText('Log in');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: loginColors.buttonLabel,
      fontWeight: 'bold',
      fontSize: 15,
    });
    const button = loginButton();
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: loginColors.button });
    // pressed, it keeps its colour and dims like every other button
    expect(pressLooks(button).pressed).toMatchObject({ backgroundColor: loginColors.button, opacity: 0.5 });
    expect(StyleSheet.flatten(screen.getByText('Forgot password').props.style)).toMatchObject({
      color: loginColors.forgotPassword,
    });
  });
});
