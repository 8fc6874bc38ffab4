/**
 * The session rule, in one place: what a refused request means for the sign-in, that a lapse signs
 * out once however many requests report it, and which failed start check keeps a stored session.
 */
import type { RequestError, UserData } from '../types';

/**
 * What a request's 401 is about. Most 401s say the token was refused: the sign-in has lapsed. A few
 * requests answer 401 about what was typed (a wrong old password, a wrong code): those say
 * `'typed'` and keep the session.
 */
export type Refusal = 'sign-in' | 'typed';

/** Whether a failed request ends the sign-in: a 401 to a request that carried a token, about the token. */
export function lapsesSignIn(
  error: RequestError,
  carriedToken: boolean,
  refusal: Refusal = 'sign-in',
): boolean {
  return error.reason === 'server' && error.errorCode === 401 && carriedToken && refusal === 'sign-in';
}

/**
 * Whether a failed session check at start keeps the user signed in. Only a refused token (401) ends
 * a stored session: a server error, an empty or unreadable answer or an unreachable service say
 * nothing about the sign-in, and signing out on them would end sessions on every hiccup of the service.
 */
export function staysSignedIn(error: RequestError, record: UserData | undefined): boolean {
  return record !== undefined && !lapsesSignIn(error, true);
}

/**
 * The record requests read when they go out, and the latch that turns the first lapse reported
 * while someone is signed in into one sign-out (with one message); later reports of the same lapse,
 * from requests that were already under way, do nothing. A new sign-in arms the latch again.
 */
export class SessionWatch {
  private lapsed = false;

  constructor(
    private user: UserData | undefined,
    private readonly signOut: (error: RequestError) => void,
  ) {}

  readonly currentUser = () => this.user;

  /** Follows the shared state: the record requests carry, and whether someone is signed in. */
  follow(user: UserData | undefined, authenticated: boolean) {
    this.user = user;
    if (authenticated) this.lapsed = false;
  }

  /** A request reports that the sign-in lapsed. */
  readonly report = (error: RequestError) => {
    if (this.lapsed || !this.user) return;
    this.lapsed = true;
    this.signOut(error);
  };
}
