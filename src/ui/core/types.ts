/** The signed-in user's record. Every writer merges its fields into the current record. */
export interface UserData {
  id?: number | string;
  token?: string;
  username?: string;
  firstLogIn?: boolean;
  watchlist?: string[];
  notificationDisabled?: boolean;
  technicalChartUrl?: string;
  theme?: ThemeChoice;
  /** the language, digits and calendar the user reads the app in (absent: as last chosen on the device) */
  lang?: Lang;
  nepaliDigits?: boolean;
  bikramSambat?: boolean;
}

/** The app's languages: English, and Nepali under the word the app has always used for it. */
export type Lang = 'en' | 'np';

/** How the app is read: the language, whether figures use Nepali digits, and whether dates are Bikram Sambat. */
export interface DisplayChoice {
  lang: Lang;
  nepaliDigits: boolean;
  bikramSambat: boolean;
}

export type ThemeChoice = 'dark' | 'light' | 'auto' | (string & {});

/** One entry of the ticker directory. */
export interface TickerInfo {
  ticker: string;
  fullName?: string;
  sector?: string;
}

/** What every failure handler receives. */
export interface RequestError {
  reason: 'network' | 'parse' | 'server';
  errorResponse: string;
  errorCode?: number;
  errorUsername?: string;
  /** the form field a refusal names (the service's `field`), so a form can show it under that field */
  errorField?: string;
}

/** The parsed answer envelope. `response` is untrusted: screens check each field they read. */
export interface Envelope<T = unknown> {
  code?: number;
  response?: T;
  message?: unknown;
  error?: unknown;
  statusCode?: unknown;
  username?: unknown;
  [key: string]: unknown;
}
