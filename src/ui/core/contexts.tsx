import { createContext, useContext } from 'react';
import type { BuildConfig } from './config';
import type { RequestSteps } from './request/steps';
import type { LabelKey } from '@/content/labels';
import type { DisplayChoice, Lang, RequestError, TickerInfo, UserData } from './types';

type Setter<T> = (value: T | ((current: T) => T)) => void;

function warnSetter(prefix: string) {
  return (value: unknown) => console.warn(`${prefix} `, value);
}

export interface DomainState {
  userData: UserData | undefined;
  setUserData: Setter<UserData | undefined>;
  authenticated: boolean;
  setAuthenticated: (value: boolean) => void;
  tickers: TickerInfo[];
  setTickers: (value: TickerInfo[]) => void;
  unseenNotifications: boolean;
  setUnseenNotifications: (value: boolean) => void;
  tickersInPortfolio: string[];
  setTickersInPortfolio: (value: string[]) => void;
}

const domainWarn = warnSetter('[domain] Trying to set to');
export const DomainContext = createContext<DomainState>({
  userData: undefined,
  setUserData: domainWarn,
  authenticated: false,
  setAuthenticated: domainWarn,
  tickers: [],
  setTickers: domainWarn,
  unseenNotifications: false,
  setUnseenNotifications: domainWarn,
  tickersInPortfolio: [],
  setTickersInPortfolio: domainWarn,
});

export interface ThemeState {
  /** the resolved theme: "dark", "light" (or another stored value, which reads as light) */
  theme: string;
  /** the stored choice */
  actualTheme: string | undefined;
  setTheme: (value: string) => void;
}
export const ThemeContext = createContext<ThemeState>({
  theme: 'dark',
  actualTheme: undefined,
  setTheme: (value) => console.warn('[theme] Trying to set theme to', value),
});

export interface TimeState {
  time: number;
}
export const TimeContext = createContext<TimeState>({ time: 0 });

/** The texts of a language other than English, loaded when it is chosen. */
export interface LanguageTexts {
  labels: Readonly<Partial<Record<LabelKey, string>>>;
  /** information pages by key, in the same markdown as the English ones */
  pages: Readonly<Partial<Record<string, string>>>;
}

export interface LangState extends DisplayChoice {
  /** the language in force: Nepali only once its texts are in */
  lang: Lang;
  /** the user's choice; ahead of what is in force while the code it needs is on its way */
  chosen: DisplayChoice;
  setLang: (value: Lang) => void;
  setNepaliDigits: (value: boolean) => void;
  setBikramSambat: (value: boolean) => void;
  texts?: LanguageTexts;
}
export const LangContext = createContext<LangState>({
  lang: 'en',
  chosen: { lang: 'en', nepaliDigits: false, bikramSambat: false },
  nepaliDigits: false,
  bikramSambat: false,
  setLang: (value) => console.warn('[lang] Trying to set lang to', value),
  setNepaliDigits: (value) => console.warn('[lang] Trying to set Nepali digits to', value),
  setBikramSambat: (value) => console.warn('[lang] Trying to set Bikram Sambat dates to', value),
});

export interface RequestState extends RequestSteps {
  /** A request that carried a token was refused with 401: the sign-in has lapsed (`sessionRule.ts`). */
  onSessionLapsed?: (error: RequestError) => void;
}
export const RequestContext = createContext<RequestState | undefined>(undefined);

export const useDomain = () => useContext(DomainContext);
export const useThemeState = () => useContext(ThemeContext);
export const useTime = () => useContext(TimeContext).time;
export const useLang = () => useContext(LangContext);
/**
 * For a component that writes figures or dates without the translator: it draws again when the
 * reader switches digits or calendar (format and the date functions follow the switch; a memoised
 * component would otherwise keep the old text until something else redraws it).
 */
export const useFigureStyle = () => {
  const { nepaliDigits, bikramSambat } = useContext(LangContext);
  return { nepaliDigits, bikramSambat };
};

/** The build configuration the app runs with (tests give their own through `AppProviders`). */
export const ConfigContext = createContext<BuildConfig>({});
export const useConfig = () => useContext(ConfigContext);

/**
 * The short message at the centre of the screen, as the app root was given it (tests give their own).
 * Screens say what a failure they caused by pressing something means through it.
 */
export const ToastContext = createContext<(text: string) => void>((text) => console.info('[toast]', text));
export const useToast = () => useContext(ToastContext);
