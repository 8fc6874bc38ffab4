import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentRoute, renderInStack } from '@/test/render';
import { freshAddress, lettersTo, mailedPassword, tokenFor } from '@/test/mailbox';
import { Icon } from '@/ui/controls/icons';
import { inEnglish, shownAmong } from '@/test/labels';
import { accountMessages } from './accountForms';

import { SuccessPage } from './messagePages';
import Registration from './Registration';
import { SENT_MESSAGE } from './useRegistration';

const m = inEnglish(accountMessages);

const screens = { Register: Registration, SuccessPage };

const field = {
  email: () => screen.getByPlaceholderText('Enter your email address'),
  confirm: () => screen.getByPlaceholderText('Confirm your email address'),
  first: () => screen.getByPlaceholderText('Enter your first name'),
  last: () => screen.getByPlaceholderText('Enter your last name'),
  phone: () => screen.getByPlaceholderText('Enter your phone number'),
};
const registerButton = () => screen.getByRole('button', { name: /^(Register|Loading\.\.\.)$/ });

/** The registrations the screen sent: the real request, watched on its way out. */
const mockSent: unknown[] = [];
jest.mock('@/ui/core/request/resources/account', () => {
  const actual = jest.requireActual('@/ui/core/request/resources/account');
  return {
    ...actual,
    useRegister: (done: object) => {
      const request = actual.useRegister(done);
      return { ...request, trigger: (body: unknown) => (mockSent.push(body), request.trigger(body)) };
    },
  };
});
const sent = mockSent;

beforeAll(() => Icon.loadFont());
beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  mockSent.length = 0;
});
afterEach(() => jest.restoreAllMocks());

async function openRegistration() {
  renderInStack({}, screens, { name: 'Register' });
  await waitFor(() => expect(currentRoute()?.name).toBe('Register'));
  await screen.findByPlaceholderText('Enter your email address');
}

function fill(values: { email?: string; confirm?: string; first?: string; last?: string; phone?: string }) {
  for (const [name, text] of Object.entries(values))
    fireEvent.changeText(field[name as keyof typeof field](), text);
}

const VALID = { email: 'a@b.co', confirm: 'a@b.co', first: 'Asha', last: 'Rai', phone: '9812345678' };

/** Fills every field soundly for `address` (with `more` over them) and presses Register. */
function submitFor(address: string, more: Partial<typeof VALID> = {}) {
  fill({ ...VALID, email: address, confirm: address, ...more });
  fireEvent.press(registerButton());
}

describe('the checks on pressing Register', () => {
  test.each([
    [
      'every field empty',
      {},
      [m.emailMissing, m.emailMissing, m.firstNameMissing, m.lastNameMissing, m.phoneMissing],
    ],
    ['no dot after the at sign', { email: 'a@bco', confirm: 'a@bco' }, [m.emailInvalid]],
    ['two at signs', { email: 'a@b@c.co', confirm: 'a@b@c.co' }, [m.emailInvalid]],
    ['a phone of nine digits', { phone: '981234567' }, [m.phoneInvalid]],
    ['ten characters with a leading +', { phone: '+981234567' }, [m.phoneInvalid]],
    ['a confirmation that differs from the address', { confirm: 'a@b.com' }, [m.emailsDiffer]],
  ])('%s: the faults show at once and nothing is sent', async (_, change, expected) => {
    await openRegistration();
    const values = Object.keys(change).length === 0 ? {} : { ...VALID, ...change };
    fill(values);
    fireEvent.press(registerButton());
    expect(shownAmong(Object.values(m))).toEqual([...expected].sort());
    expect(sent).toEqual([]);
    expect(currentRoute()?.name).toBe('Register');
  });
});

describe('typing', () => {
  test('blanks typed before, inside or after either address are dropped as typed', async () => {
    await openRegistration();
    fill({ email: ' as ha@b.co\t', confirm: '\nasha@b. co ' });
    expect(field.email().props.value).toBe('asha@b.co');
    expect(field.confirm().props.value).toBe('asha@b.co');
    expect(screen.queryByText(m.emailsDiffer)).toBeNull();
  });

  test('the confirmation is judged against the address whenever either changes', async () => {
    await openRegistration();
    fill({ email: 'asha@b.co', confirm: 'asha@b.c' });
    expect(screen.getByText(m.emailsDiffer)).toBeTruthy();
    fill({ email: 'asha@b.c' });
    expect(screen.queryByText(m.emailsDiffer)).toBeNull();
    fill({ email: 'asha@b.com' });
    expect(screen.getByText(m.emailsDiffer)).toBeTruthy();
    // typing in a field clears that field's message
    fireEvent.press(registerButton());
    expect(screen.getByText(m.firstNameMissing)).toBeTruthy();
    fill({ first: 'A' });
    expect(screen.queryByText(m.firstNameMissing)).toBeNull();
  });
});

describe('with the service', () => {
  test('a sound form registers: the success page names the address, the mailed password signs in, and Log in leads to the login', async () => {
    await openRegistration();
    const address = freshAddress('register');
    submitFor(address);
    await waitFor(() => expect(currentRoute()?.name).toBe('SuccessPage'), { timeout: 10_000 });
    expect(sent).toEqual([
      { firstname: 'Asha', lastname: 'Rai', username: address, phoneNumber: '9812345678' },
    ]);
    expect(await screen.findByText(SENT_MESSAGE)).toBeTruthy();
    expect(screen.getByText(address)).toBeTruthy();
    expect(await tokenFor(address, await mailedPassword(address))).toEqual(expect.any(String));
    fireEvent.press(screen.getByText('Log in'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  });

  test("an address already registered: the service's message shows under the address and the form keeps its values", async () => {
    await openRegistration();
    const address = freshAddress('twice');
    submitFor(address);
    await waitFor(() => expect(currentRoute()?.name).toBe('SuccessPage'), { timeout: 10_000 });
    await act(async () => currentRoute() && screen.unmount());
    await openRegistration();
    submitFor(address);
    expect(
      await screen.findByText('An account with this email address already exists', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(currentRoute()?.name).toBe('Register');
    expect(field.email().props.value).toBe(address);
    expect(field.phone().props.value).toBe(VALID.phone);
    // one letter only: the second try mailed nothing
    expect(await lettersTo(address)).toHaveLength(1);
  });

  test('a refusal that names a field shows under that field', async () => {
    await openRegistration();
    const address = freshAddress('long-name');
    submitFor(address, { first: 'A'.repeat(61) });
    const message = await screen.findByText(/^firstname /, {}, { timeout: 10_000 });
    // under the first name: the field after it in the column is the last name's
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts.indexOf(message.props.children)).toBeGreaterThan(texts.indexOf('First Name'));
    expect(texts.indexOf(message.props.children)).toBeLessThan(texts.indexOf('Last Name'));
    expect(await lettersTo(address)).toEqual([]);
  });
});
