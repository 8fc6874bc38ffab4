import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Keyboard, Modal, TextInput } from 'react-native';
import { AppProviders } from '@/root/AppProviders';
import { useDomain, type DomainState } from '@/ui/core/contexts';
import type { TickerInfo } from '@/ui/core/types';
import { startFixture, type Fixture } from '@/test/httpFixture';
import { loginDemo, serviceConfig, serviceUrl } from '@/test/service';
import { Icon } from '@/ui/controls/icons';
import { FOCUS_DELAY_MS, REFOCUS_DELAY_MS, SearchModal, type SingleSearchProps } from './SearchModal';

let session: { token: string; id: number };
let directory: TickerInfo[];

beforeAll(async () => {
  await Icon.loadFont();
  session = await loginDemo();
  const answer = await fetch(`${serviceUrl()}/quarvela/getTickerDetail`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  directory = ((await answer.json()) as { response: TickerInfo[] }).response;
  expect(directory.length).toBeGreaterThan(100);
});

let domain: DomainState;
function DomainProbe() {
  domain = useDomain();
  return null;
}

function renderSheet(props: Partial<SingleSearchProps> = {}, config = serviceConfig()) {
  const onHideModal = jest.fn();
  const onTickerClick = jest.fn();
  const ui = (more: Partial<SingleSearchProps>) => (
    <AppProviders
      config={config}
      initialUserData={{ token: session.token, id: session.id }}
      toast={jest.fn()}
    >
      <SearchModal modalShown onHideModal={onHideModal} onTickerClick={onTickerClick} {...props} {...more} />
      <DomainProbe />
    </AppProviders>
  );
  const utils = render(ui({}));
  return {
    onHideModal,
    onTickerClick,
    rerender: (more: Partial<SingleSearchProps>) => utils.rerender(ui(more)),
  };
}

const field = () => screen.getByLabelText('What company are you looking for?');
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as TickerInfo[]).map((info) => info.ticker);
const contains = (text: string | undefined, part: string) =>
  (text ?? '').toLowerCase().includes(part.toLowerCase());

/** Types into the field and waits until the list has followed the text. */
async function search(text: string, settled: (tickers: string[]) => boolean) {
  fireEvent.changeText(field(), text);
  await waitFor(() => expect(settled(listed())).toBe(true));
}

// The request layer narrates every request; nothing here reads it.
beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.info).mockRestore());

/** The directory the sheet asked for at opening is in and listed. */
const loaded = () => waitFor(() => expect(listed()).toHaveLength(directory.length));

describe('filtering and ranking', () => {
  test('opens on the whole directory, which it loads itself', async () => {
    renderSheet();
    await loaded();
    expect(domain.tickers).toEqual(directory);
    expect(listed()).toEqual(directory.map((info) => info.ticker).sort((a, b) => a.localeCompare(b, 'en')));
    expect(field().props.value).toBe('');
  });

  test.each(['bank', 'BANK', 'bAnK'])(
    '"%s" lists every security of the Banking sector and nothing unrelated',
    async (text) => {
      renderSheet();
      await loaded();
      const banking = directory.filter((info) => info.sector === 'Banking').map((info) => info.ticker);
      expect(banking.length).toBeGreaterThan(3);
      const matching = directory.filter((info) =>
        [info.ticker, info.fullName, info.sector].some((part) => contains(part, 'bank')),
      );
      await search(text, (tickers) => tickers.length < directory.length);
      expect(listed()).toEqual(expect.arrayContaining(banking));
      expect(new Set(listed())).toEqual(new Set(matching.map((info) => info.ticker)));
    },
  );

  test('the exact symbol comes first, then symbols holding the text, then names and sectors holding it', async () => {
    // A symbol that other entries also hold, in their symbol or their name, so the order is tested.
    const target = directory.find((info) =>
      directory.some(
        (other) =>
          other !== info && (contains(other.ticker, info.ticker) || contains(other.fullName, info.ticker)),
      ),
    );
    const query = (target ?? directory[0]!).ticker;
    renderSheet();
    await loaded();
    await search(query.toLowerCase(), (tickers) => tickers.length < directory.length);
    const shown = listed();
    expect(shown[0]).toBe(query);
    const bySymbol = shown.map((ticker) => contains(ticker, query));
    expect(bySymbol).toEqual([...bySymbol].sort((a, b) => Number(b) - Number(a)));
    // The first row drawn is that security, a button named by its symbol.
    expect(screen.getAllByRole('button', { name: query })[0]).toBeTruthy();
  });

  test('a blacklisted symbol never shows, even typed exactly', async () => {
    const [left, kept] = directory;
    renderSheet({ blacklist: [left!.ticker] });
    await waitFor(() => expect(listed()).toHaveLength(directory.length - 1));
    expect(listed()).not.toContain(left!.ticker);
    await search(
      left!.ticker,
      (tickers) => !tickers.includes(kept!.ticker) || tickers.length < directory.length - 1,
    );
    expect(listed()).not.toContain(left!.ticker);
  });

  test('an empty directory shows the placeholder, whatever is typed', async () => {
    const fixture: Fixture = await startFixture();
    fixture.routes.set('/quarvela/getTickerDetail', () => ({
      body: JSON.stringify({ code: 200, response: [] }),
    }));
    try {
      renderSheet({}, { serverEndpoint: `${fixture.origin}/` });
      await waitFor(() => expect(fixture.hits).toContain('GET /quarvela/getTickerDetail'));
      expect(screen.getByText('Oops. We could not find what you were looking for.')).toBeTruthy();
      fireEvent.changeText(field(), 'nabil');
      expect(screen.getByText('Oops. We could not find what you were looking for.')).toBeTruthy();
    } finally {
      await fixture.close();
    }
  });
});

describe('actions', () => {
  test('a tap on a row empties the field and hands the symbol over; the sheet stays', async () => {
    const { onTickerClick, onHideModal } = renderSheet();
    await loaded();
    const first = listed()[0]!;
    fireEvent.changeText(field(), first);
    await waitFor(() => expect(listed()[0]).toBe(first));
    fireEvent.press(screen.getAllByRole('button', { name: first })[0]!);
    expect(onTickerClick).toHaveBeenCalledWith(first);
    expect(onHideModal).not.toHaveBeenCalled();
    expect(field().props.value).toBe('');
  });

  test.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s empties the field and asks to hide the sheet', async (_, close) => {
    const { onHideModal } = renderSheet();
    await loaded();
    fireEvent.changeText(field(), 'hydro');
    close();
    expect(onHideModal).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('');
  });

  test('the clear button shows while there is text and empties it', async () => {
    renderSheet();
    await loaded();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.changeText(field(), 'hydro');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  test('hidden, the sheet holds no list, yet loads the directory for its screen', async () => {
    renderSheet({ modalShown: false });
    await waitFor(() => expect(domain.tickers).toHaveLength(directory.length));
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });
});

describe('focus on opening', () => {
  const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  beforeEach(() => {
    jest.useFakeTimers();
    focus.mockClear();
    dismiss.mockClear();
  });
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('waits, focuses, drops the keyboard, and focuses again', () => {
    renderSheet();
    advance(FOCUS_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(focus.mock.invocationCallOrder[0]!).toBeLessThan(dismiss.mock.invocationCallOrder[0]!);
    advance(REFOCUS_DELAY_MS);
    expect(focus).toHaveBeenCalledTimes(2);
  });

  test('hidden before the first delay is over, nothing is focused', () => {
    const { rerender } = renderSheet();
    advance(FOCUS_DELAY_MS - 50);
    rerender({ modalShown: false });
    advance(1000);
    expect(focus).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('hidden between the two steps, the second finds no field', () => {
    const { rerender } = renderSheet();
    advance(FOCUS_DELAY_MS + 50);
    rerender({ modalShown: false });
    advance(1000);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test('each opening starts the sequence anew', () => {
    const { rerender } = renderSheet();
    advance(1000);
    rerender({ modalShown: false });
    rerender({ modalShown: true });
    advance(FOCUS_DELAY_MS + REFOCUS_DELAY_MS);
    expect(focus).toHaveBeenCalledTimes(4);
  });
});
