import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { call, directory, newUser } from '@/test/serviceClient';
import { probe, renderInStack } from '@/test/render';
import { PROXY_FAILURE, startProxy, type Proxy } from '@/test/proxy';
import { Icon } from '@/ui/controls/icons';
import { Portfolio } from './Portfolio';

jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

let proxy: Proxy;
let symbols: string[];
beforeAll(async () => {
  await Icon.loadFont();
  proxy = await startProxy();
  const someone = await newUser('import-directory', []);
  symbols = (await directory(someone.token)).map((info) => info.ticker);
});
afterAll(() => proxy.close());

const recorded = (token: string) =>
  call('quarvela/transactions', { token }).then(
    (answer) => answer.response as { ticker: string; date: string; share: number }[],
  );

async function previewFile(text: string) {
  fireEvent.press(await screen.findByTestId('portfolio-import'));
  fireEvent.changeText(await screen.findByTestId('import-text'), text);
  await waitFor(() =>
    expect(screen.getByTestId('import-preview').props.accessibilityState?.disabled).not.toBe(true),
  );
  fireEvent.press(screen.getByTestId('import-preview'));
  return (await screen.findByTestId('import-status')).props.children as string;
}
const status = () => screen.getByTestId('import-status').props.children as string;

it('sends only accepted rows, each once: a send that fails stops there, and the same file again sends the rest', async () => {
  const user = await newUser('importer', []);
  const [a, b] = symbols;
  const file = [
    'date,symbol,type,shares,price,total',
    `2026-11-02,${a},sell,4,300,`,
    `2026-10-01,${a},buy,10,250,`,
    `2026-10-02,NOSUCHX,buy,10,250,`,
    `2026-10-03,${b},buy,5,100,`,
    `2026-10-04,${b},bonus,5,,`,
  ].join('\n');
  renderInStack(user, { Portfolio }, { name: 'Portfolio' }, undefined, proxy.config);
  act(() => probe.domain!.setTickers(symbols.map((ticker) => ({ ticker }))));

  expect(await previewFile(file)).toBe('4 accepted · 1 refused');
  expect(screen.getByText('Unknown symbol')).toBeTruthy();
  // nothing goes before the confirmation
  expect(await recorded(user.token)).toEqual([]);

  // rows go in date order, purchases first: the third sent (b's bonus, line 6) is refused by the service
  let sends = 0;
  proxy.rule = (path) => (path.startsWith('/quarvela/transactions') && ++sends === 3 ? 'fail' : 'pass');
  fireEvent.press(screen.getByTestId('import-confirm'));
  await waitFor(() => expect(status()).toMatch(/^Recorded 2 \/ 4\. Stopped at line 6: /));
  expect(status()).toContain(PROXY_FAILURE);
  proxy.rule = () => 'pass';
  expect((await recorded(user.token)).map((t) => [t.ticker, t.date])).toEqual([
    [a, '2026-10-01'],
    [b, '2026-10-03'],
  ]);

  // the same file again: what went in is refused as recorded, the rest goes
  fireEvent.press(screen.getByLabelText('Close'));
  expect(await previewFile(file)).toBe('2 accepted · 3 refused');
  expect(screen.getAllByText('Already recorded')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('import-confirm'));
  await waitFor(() => expect(status()).toBe('Recorded 2 / 2'));
  expect((await recorded(user.token)).map((t) => [t.ticker, t.date, t.share])).toEqual([
    [a, '2026-10-01', 10],
    [b, '2026-10-03', 5],
    [b, '2026-10-04', 5],
    [a, '2026-11-02', 4],
  ]);
});
