import { startFixture, type Fixture } from '@/test/httpFixture';
import type { RequestError, UserData } from '../types';
import { sendRequest } from './hooks';
import { lapsesSignIn, SessionWatch, staysSignedIn } from './sessionRule';
import { makeRequestSteps, type RequestOptions } from './steps';

const quietLog = { info: () => undefined, error: () => undefined };

let fixture: Fixture;
beforeAll(async () => {
  fixture = await startFixture();
  fixture.routes.set('/quarvela/refused', () => ({
    status: 401,
    body: JSON.stringify({ code: 401, statusCode: 401, error: 'Session expired' }),
  }));
  fixture.routes.set('/quarvela/wrong-old-password', () => ({
    status: 401,
    body: JSON.stringify({ code: 401, statusCode: 401, error: 'Old password is wrong' }),
  }));
  fixture.routes.set('/quarvela/broken', () => ({
    status: 500,
    body: JSON.stringify({ code: 500, statusCode: 500, error: 'Down for maintenance' }),
  }));
});
afterAll(() => fixture.close());

/** Sends one request as the app does and says what the user was shown and whether they were signed out. */
async function outcome(path: string, user: UserData | undefined, own: RequestOptions = {}) {
  const toasts: string[] = [];
  const signOuts: RequestError[] = [];
  const watch = new SessionWatch(user, (error) => signOuts.push(error));
  const steps = {
    ...makeRequestSteps(
      { serverEndpoint: `${fixture.origin}/`, webServerEndpoint: `${fixture.origin}/web/` },
      watch.currentUser,
      (text) => toasts.push(text),
      quietLog,
    ),
    onSessionLapsed: watch.report,
  };
  const failure = await sendRequest(steps, path, own).then(
    () => undefined,
    (error: { requestError: RequestError }) => error.requestError,
  );
  return { toasts, signedOut: signOuts.length, failure: failure?.errorResponse };
}

const signedIn: UserData = { id: 7, token: 'secret-token' };

test.each([
  // a refused token: one sign-out, whose message is the one thing the user sees
  ['quarvela/refused', signedIn, {}, { toasts: [], signedOut: 1, failure: 'Session expired' }],
  // a 401 about what was typed is said, and the user stays signed in
  [
    'quarvela/wrong-old-password',
    signedIn,
    { keepSession: true },
    { toasts: ['Old password is wrong'], signedOut: 0, failure: 'Old password is wrong' },
  ],
  // without a token there is no sign-in to lose
  [
    'quarvela/refused',
    undefined,
    {},
    { toasts: ['Session expired'], signedOut: 0, failure: 'Session expired' },
  ],
  // other refusals are said once; a silent request leaves the wording to its screen
  [
    'quarvela/broken',
    signedIn,
    {},
    { toasts: ['Down for maintenance'], signedOut: 0, failure: 'Down for maintenance' },
  ],
  [
    'quarvela/broken',
    signedIn,
    { silent: true },
    { toasts: [], signedOut: 0, failure: 'Down for maintenance' },
  ],
] as const)('%s (signed in: %p, %j)', async (path, user, own, expected) => {
  expect(await outcome(path, user, own)).toEqual(expected);
});

test('one lapse signs out once however many requests report it; a new sign-in arms the rule again', () => {
  const signOuts: string[] = [];
  const watch = new SessionWatch(signedIn, (error) => signOuts.push(error.errorResponse));
  const lapse: RequestError = { reason: 'server', errorResponse: 'Session expired', errorCode: 401 };
  watch.report(lapse);
  watch.report(lapse);
  expect(signOuts).toEqual(['Session expired']);
  watch.follow(undefined, false);
  watch.report(lapse);
  expect(signOuts).toHaveLength(1);
  watch.follow(signedIn, true);
  watch.report(lapse);
  expect(signOuts).toHaveLength(2);
});

test.each([
  [{ reason: 'server', errorResponse: 'x', errorCode: 401 }, signedIn, false],
  [{ reason: 'server', errorResponse: 'x', errorCode: 500 }, signedIn, true],
  [{ reason: 'network', errorResponse: 'Network error' }, signedIn, true],
  [{ reason: 'parse', errorResponse: 'Response parse error' }, signedIn, true],
  [{ reason: 'server', errorResponse: 'x', errorCode: 500 }, undefined, false],
] as const)('a start check failing with %j keeps a stored session (record %p): %p', (error, record, kept) => {
  expect(staysSignedIn(error, record)).toBe(kept);
});

test('a 401 lapses the sign-in only for a request that carried a token and was not about what was typed', () => {
  const refused: RequestError = { reason: 'server', errorResponse: 'x', errorCode: 401 };
  expect([
    lapsesSignIn(refused, true),
    lapsesSignIn(refused, false),
    lapsesSignIn(refused, true, 'typed'),
  ]).toEqual([true, false, false]);
});
