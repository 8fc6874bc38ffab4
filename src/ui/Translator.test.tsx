import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { LangContext } from '@/app/contexts';
import { englishLabels, isLabelKey, type LabelKey } from '@/content/labels';
import { translate, useTranslator } from './Translator';

// A Nepali entry for one key, so the Nepali-first lookup can be seen; the real table ships empty.
jest.mock('@/content/labels', () => ({
  ...jest.requireActual('@/content/labels'),
  nepaliLabels: { ok: 'ठिक छ' },
}));

/** The vocabulary as the app defines it, in its order. */
const KEYS = [
  '%',
  'Rs.',
  'Cr.',
  'championship',
  'ipo',
  'fpo',
  'rights',
  'auction',
  'security',
  'information',
  'there-must-be-atleast-5-tickers',
  'start-tracking-your-portfolio',
  'bought-at',
  'sold-at',
  'ltp',
  'rank',
  'gain',
  'gain-percent',
  'this-month',
  'last-month',
  'bought',
  'sold',
  'positions',
  'start',
  'leaderboard',
  'performance',
  'overall-accuracy',
  'learn-how-to-play',
  'learn-more-about-investment-championship',
  'accuracy-so-far',
  'accuracy-this-month',
  'nothing-is-here',
  'no-notifications',
  'search-results-empty',
  'no-significant-price-insights',
  'no-market-losers',
  'percentage',
  'target-price',
  'current-price',
  'remaining-open-positions',
  'open-positions',
  'closed-positions',
  'open',
  'close',
  'book-close',
  'closed',
  'decliners',
  'advancers',
  'low',
  'high',
  'buyer',
  'seller',
  'email',
  'phone-number',
  'ok',
  'otp',
  'login',
  'request-password',
  'forgot-password',
  'remember-me',
  'create-an-account',
  'register',
  'loading',
  'reset-password',
  'resend-code',
  'verify',
  'theme',
  'light',
  'dark',
  'bluishdark',
  'settings',
  'logout',
  'language',
  'app',
  'user',
  'about',
  'change-password',
  'select-theme',
  'select-language',
  'go-back',
  'version',
  'Copyright',
  'developed-by',
  'terms-of-use',
  'privacy-policy',
  'username',
  'quarvela',
  'date',
  'type',
  'shares',
  'price',
  'buy',
  'sell',
  'search',
  'notification',
  'push-notifications',
  'push-notifications-enabled',
  'push-notifications-disabled',
  'market-overview',
  'watch-list',
  'manage-watch-list',
  'portfolio',
  'transaction',
  'sector-detail',
  'portfolio-detail',
  'investment-idea',
  'portfolio-and-watch-list',
  'price-alerts',
  'price-alert',
  'turnover',
  'details',
  'stocks',
  'transactions',
  'price-actions',
  'sectors',
  'market-gainers',
  'market-losers',
  'highest-turnover',
  'most-active',
  'statistics',
  'technical-indicator',
  'dividend-history',
  'earning-per-share',
  'net-asset-value',
  'total-cost',
  'total-shares',
  'total-amount',
  'days-gain',
  'days-gain-percent',
  'overall-gain',
  'overall-gain-percent',
  'market-value',
  'cost-basis',
  'proceed-from-sell',
  'well-off-by',
  'previous-high',
  'previous-low',
  'last-price',
  'average-cost',
  '52-wk-low-off-52-wk-high%',
  '52-wk-high-off-52-wk-low%',
  'percent-change-in-period',
  'days',
  'company',
  'agenda',
  'open-date',
  'close-date',
  'allotment-date',
  'fiscal-year',
  'share-registrar',
  'average-volume',
  'todays-volume',
  'total-units-held',
  'percent-of-equity-portfolio',
  'units-bought',
  'units-sold',
  'stocks-closing-higher',
  'average-gain',
  'all-time-low',
  'all-time-high',
  '52-wk-high',
  '52-wk-low',
  'mutual-fund-activity',
  'top-mutual-fund-holdings',
  'top-mutual-fund-movement',
  'price-increase-volume-increase',
  'price-increase-volume-decrease',
  'price-decrease-volume-increase',
  'price-decrease-volume-decrease',
  'unusual-volume',
  'monthly-historical-outlook',
  'popular-stocks-in-quarvela',
  'top-gainers',
  'top-losers',
  'up-trending',
  'down-trending',
  'top-mutual-fund-sell',
  'top-mutual-fund-buy',
  'ipo-fpo-rights-auction',
  'my-stocks',
  'all',
  'other',
  'common',
  'volume',
  'average-volume-7D',
  'market-cap',
  'nav',
  'eps',
  'pe',
  'discount-premium',
  'div-yield',
  'beta',
  'cash',
  'bonus',
  'next',
  'skip',
  'done',
  'migrate-user',
  'cost-per-share',
  'confirmation-code-sent-to',
  'confirm-phone-number',
  'phone-number-doesnt-match',
  'rsi',
  'macd',
  'adx',
  'cci',
  'mfi',
  'ma20',
  'ma50',
  'ma200',
  'open-technical-chart',
  'week-high',
  'week-low',
  'not-found',
  'EN',
  'NP',
  'banking',
  'developmentBank',
  'finance',
  'hotels-and-tourism',
  'hydropower',
  'investment',
  'life-insurance',
  'manu-and-pro',
  'microfinance',
  'mutual-fund',
  'non-life-insurance',
  'others',
  'trading',
  'ticker',
  'broker-activity',
  'by-broker',
  'by-company',
  'top-buy',
  'top-sell',
  'broker-id',
  'broker',
  'activity',
  '1-day',
  '1-week',
  '1-month',
  '3-month',
  '1-year',
  'shares-traded',
  'broker-favourite-buys',
  'broker-favourite-sells',
  'avg-price',
  'quantity',
  'change',
  '%-change',
  'view-stocks-live',
  'stocks-live',
  'pb-ratio',
  'roe',
  'enabled',
  'disabled',
  'enter-verification-code-message',
  'enter-mobile-number-message',
];

test('the table holds exactly the vocabulary, in its order', () => {
  expect(Object.keys(englishLabels)).toEqual(KEYS);
});

test('every text is non-empty', () => {
  expect(Object.entries(englishLabels).filter(([, text]) => text.length === 0)).toEqual([]);
});

test.each<[LabelKey, string]>([
  ['not-found', '404'],
  ['EN', 'English'],
  ['NP', 'नेपाली'],
  ['price-actions', 'Price Actions'],
  ['remember-me', 'Remember me'],
  ['52-wk-high', '52 Wk High'],
  ['start-tracking-your-portfolio', 'Start tracking your profile.'],
  ['there-must-be-atleast-5-tickers', 'There must be atleast 5 tickers'],
  ['login', 'Log in'],
  ['%-change', '% Change'],
])('%s reads %p in English', (key, text) => {
  expect(translate('en', key)).toBe(text);
});

test('a literal key outside the table does not compile', () => {
  // @ts-expect-error: 'price-action' is not a label key (the key is 'price-actions')
  expect(translate('en', 'price-action')).toBe('');
});

test.each(['en', 'np', 'fr'])('a key missing from the table gives no text in %p, never the key', (lang) => {
  expect(translate(lang, 'no-such-key' as LabelKey)).toBe('');
  expect(translate(lang, 'constructor' as LabelKey)).toBe('');
});

test('Nepali asks its own table first and falls back to English; other languages read English', () => {
  expect(translate('np', 'ok')).toBe('ठिक छ');
  expect(translate('np', 'verify')).toBe('Verify');
  expect(translate('en', 'ok')).toBe('Ok');
});

test('isLabelKey accepts keys of the table only', () => {
  expect(['banking', 'developmentBank', 'Banking', 'toString', 5].map(isLabelKey)).toEqual([
    true,
    true,
    false,
    false,
    false,
  ]);
});

describe('useTranslator', () => {
  let setLang: (lang: string) => void = () => {};
  function LangHost({ children }: { children: ReactNode }) {
    const [lang, set] = useState('en');
    setLang = set;
    return <LangContext.Provider value={{ lang, setLang: set }}>{children}</LangContext.Provider>;
  }

  test('reads English by default, without a provider', () => {
    function Title() {
      const t = useTranslator();
      return <Text>{t('watch-list')}</Text>;
    }
    render(<Title />);
    expect(screen.getByText('Watchlist')).toBeTruthy();
  });

  test('the function is replaced only when the language changes', () => {
    const { result, rerender } = renderHook(() => useTranslator(), { wrapper: LangHost });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    act(() => setLang('np'));
    expect(result.current).not.toBe(first);
    expect(result.current('ok')).toBe('ठिक छ');
  });
});
