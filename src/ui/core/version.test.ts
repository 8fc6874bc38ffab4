import { startFixture, type Fixture } from '@/test/httpFixture';
import { Alert, Linking } from 'react-native';
import { checkAppVersion, compareVersions, isUpdateOffered, showUpdateDialog } from './version';

describe('version order', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.3.0', '1.2.9', 1],
    ['2.0', '1.99.99', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2.0', '1.2', 0],
    ['1.2.3', '1.2.3', 0],
    ['1.2.3-beta', '1.2.3-alpha', 1],
    ['1.2.x', '1.2.9', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3.0', '1.2.9', true],
    ['1.2.9', '1.2.9', false],
    ['1.2.8', '1.2.9', false],
    [undefined, '1.2.9', false],
    ['', '1.2.9', false],
    [12, '1.2.9', false],
    ['1.3.0', undefined, false],
  ])('service %p and app %p offer an update: %p', (server, app, offered) => {
    expect(isUpdateOffered(server, app)).toBe(offered);
  });
});

describe('checkAppVersion', () => {
  let fixture: Fixture;
  beforeEach(async () => {
    fixture = await startFixture();
  });
  afterEach(() => fixture.close());

  const answer = (status: number, body: unknown) =>
    fixture.routes.set('/quarvela/app/version', () => ({ status, body: JSON.stringify(body) }));
  const run = (appVersion = '1.2.9') => {
    const show = jest.fn();
    return checkAppVersion(
      { serverEndpoint: `${fixture.origin}/`, appVersion, playstoreURL: 'https://store.example/app' },
      show,
    ).then(() => show);
  };

  it("offers the update with the answer's forceUpdate and the store page", async () => {
    answer(200, { code: 200, response: { version: '1.2.10', forceUpdate: 1 } });
    expect((await run()).mock.calls).toEqual([[1, 'https://store.example/app']]);
  });

  it.each([
    ['the same version', { code: 200, response: { version: '1.2.9', forceUpdate: 0 } }],
    ['no version', { code: 200, response: { forceUpdate: 1 } }],
    ['no response', { code: 200 }],
  ])('offers nothing for %s', async (_name, body) => {
    answer(200, body);
    expect(await run()).not.toHaveBeenCalled();
  });

  it('logs a failed status and offers nothing', async () => {
    answer(503, { code: 503, error: 'down' });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const show = await run();
    expect(show).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Failed to fetch app version data');
    error.mockRestore();
  });

  it('logs an answer that is not JSON', async () => {
    fixture.routes.set('/quarvela/app/version', () => ({ body: '<html>' }));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await run()).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error fetching app version:', expect.anything());
    error.mockRestore();
  });
});

describe('update dialog', () => {
  it.each([
    [1, 'A new version of the app is available. Please update to continue using the app.', ['Update'], false],
    [0, 'A new version of the app is available.', ['Update', 'Later'], true],
    ['1', 'A new version of the app is available.', ['Update', 'Later'], true],
    [true, 'A new version of the app is available.', ['Update', 'Later'], true],
  ])('forceUpdate %p: %s', (forceUpdate, message, buttons, cancelable) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showUpdateDialog(forceUpdate, 'https://store.example/app');
    const [title, text, shown, options] = alert.mock.calls[0] ?? [];
    expect([title, text, shown?.map((b) => b.text), options?.cancelable]).toEqual([
      'Update Available',
      message,
      buttons,
      cancelable,
    ]);
    shown?.find((b) => b.text === 'Update')?.onPress?.();
    expect(open).toHaveBeenCalledWith('https://store.example/app');
    alert.mockRestore();
    open.mockRestore();
  });
});
