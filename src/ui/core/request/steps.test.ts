import type { BuildConfig } from '../config';
import { MASK, type Logger } from './log';
import {
  processAnnounce,
  processError,
  processOptions,
  processResponse,
  processUrl,
  type OptionSet,
} from './steps';

const config: BuildConfig = { serverEndpoint: 'https://api.test/', webServerEndpoint: 'https://web.test/' };

function capture(): Logger & { lines: string[] } {
  const lines: string[] = [];
  const push = (...parts: unknown[]) =>
    lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  return { lines, info: push, error: push };
}

function answer(body: string, status = 200): Response {
  return { status, text: async () => body } as unknown as Response;
}

const get: OptionSet = { method: 'GET', headers: {}, credentials: 'include' };
const post: OptionSet = { method: 'POST', headers: {}, credentials: 'include' };

describe('processUrl', () => {
  test.each([
    ['quarvela/me', 'https://api.test/quarvela/me'],
    ['quarvela', 'https://api.test/quarvela'],
    ['portfolio', 'https://web.test/portfolio'],
    ['/quarvela/me', 'https://web.test//quarvela/me'],
    ['Quarvela/me', 'https://web.test/Quarvela/me'],
  ])('%s → %s', (path, expected) => {
    expect(processUrl(config, capture())(path)).toBe(expected);
  });

  test('a missing endpoint is logged and the path is returned unchanged', () => {
    const log = capture();
    expect(processUrl({}, log)('quarvela/me')).toBe('quarvela/me');
    expect(log.lines).toContain('API endpoint is undefined. Check your environment configuration.');
  });
});

describe('processOptions', () => {
  test('GET carries an empty Content-Type and the bearer token, later headers win', () => {
    const set = processOptions(config, capture())({ token: 'tok' })('quarvela/me', {
      headers: { Accept: 'text/plain' },
    });
    expect(set).toEqual({
      method: 'GET',
      headers: { Accept: 'text/plain', 'Content-Type': '', Authorization: 'Bearer tok' },
      credentials: 'include',
    });
  });

  test('signed out: Authorization is the empty text; POST has a JSON body and content type', () => {
    const set = processOptions(config, capture())(undefined)('quarvela/v2/login', {
      method: 'POST',
      body: { username: 'a', password: 'p' },
      silent: true,
      cache: 'no-store',
    });
    expect(set.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: '',
    });
    expect(set.body).toBe('{"username":"a","password":"p"}');
    expect(set.cache).toBe('no-store');
    expect(set).not.toHaveProperty('silent');
  });

  test('log lines mask the token and every secret field, and the request sent is unchanged', () => {
    const log = capture();
    const secrets = {
      password: 'pw-1',
      oldPassword: 'pw-2',
      newPassword: 'pw-3',
      passwordResetCode: '123456',
      otp: '654321',
      token: 'device-tok',
    };
    const set = processOptions(config, log)({ token: 'secret-bearer' })('quarvela/v2/changePassword', {
      method: 'POST',
      body: { username: 'u@x', ...secrets },
    });
    const logged = log.lines.join('\n');
    for (const value of ['secret-bearer', ...Object.values(secrets)]) expect(logged).not.toContain(value);
    expect(logged).toContain('u@x');
    expect(logged).toContain(MASK);
    expect(log.lines[0]).toMatch(/^Fetching POST https:\/\/api\.test\/quarvela\/v2\/changePassword/);
    expect(log.lines[1]).toMatch(/^req /);
    expect(set.headers.Authorization).toBe('Bearer secret-bearer');
    expect(JSON.parse(set.body ?? '')).toEqual({ username: 'u@x', ...secrets });
  });
});

describe('processResponse', () => {
  const run = (body: string, options = get, status = 200) =>
    processResponse(config, capture())(answer(body, status), 'quarvela/x', options);

  test.each([
    ['{"code":300}', true],
    ['{"code":299,"response":1}', false],
    ['{"response":[]}', false],
    ['{"code":"500"}', false],
  ])('%s failed=%s', async (body, failed) => {
    const [parsed, isFailed] = await run(body);
    expect(parsed).toEqual(JSON.parse(body));
    expect(isFailed).toBe(failed);
  });

  test('the HTTP status takes no part: a 500 with no failure code is a success', async () => {
    expect((await run('{"response":1}', get, 500))[1]).toBe(false);
  });

  test.each(['', 'not json', '[1,2]', 'null'])('%j raises', async (body) => {
    await expect(run(body)).rejects.toThrow();
  });

  test.each([
    ['its token', 'quarvela/v2/login', '{"code":200,"response":{"token":"abc123","userId":1}}'],
    ['a page ticket', 'quarvela/page-ticket', '{"code":200,"response":{"ticket":"abc123"}}'],
  ])('the logged answer of a POST masks %s', async (_what, path, body) => {
    const log = capture();
    await processResponse(config, log)(answer(body), path, post);
    expect(log.lines.join('\n')).not.toContain('abc123');
    expect(log.lines.some((l) => l.startsWith('res '))).toBe(true);
  });
});

describe('processError and processAnnounce', () => {
  // What a failure reads as, and what announcing it would show.
  const failWith = (body: Parameters<ReturnType<typeof processError>>[0], debugMode?: string) => {
    const toasts: string[] = [];
    const error = processError()(body);
    if (typeof body === 'object') {
      processAnnounce({ ...config, debugMode }, (t) => toasts.push(t), capture())(body, 'quarvela/me');
    }
    return { error, toasts };
  };

  test.each([
    ['network', { reason: 'network', errorResponse: 'Network error' }],
    ['parse', { reason: 'parse', errorResponse: 'Response parse error' }],
  ] as const)('%s gives no toast', (failure, expected) => {
    const { error, toasts } = failWith(failure);
    expect(error).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  test('a 401 with an error text toasts it and reports 401', () => {
    const { error, toasts } = failWith({
      code: 401,
      statusCode: 401,
      error: 'Session expired',
      username: 'u@x',
    });
    expect(error).toEqual({
      reason: 'server',
      errorResponse: 'Session expired',
      errorCode: 401,
      errorUsername: 'u@x',
    });
    expect(toasts).toEqual(['Session expired']);
  });

  test('debug mode prefixes the address and status', () => {
    expect(failWith({ code: 401, statusCode: 401, error: 'Session expired' }, 'true').toasts).toEqual([
      'https://api.test/quarvela/me 401: Session expired',
    ]);
  });

  test('only a message: it is the errorResponse, the code is the errorCode, no toast', () => {
    const { error, toasts } = failWith({ code: 500, message: 'Down for maintenance' });
    expect(error).toEqual({
      reason: 'server',
      errorResponse: 'Down for maintenance',
      errorCode: 500,
      errorUsername: undefined,
    });
    expect(toasts).toEqual([]);
  });

  test.each([
    [{ code: 503 }, 'Unknown error', 503],
    [{ code: 400, statusCode: 0, error: '' }, 'Unknown error', 400],
  ])('%j → %s', (body, text, code) => {
    const { error, toasts } = failWith(body);
    expect(error.errorResponse).toBe(text);
    expect(error.errorCode).toBe(code);
    expect(toasts).toEqual([]);
  });
});
