import fs from 'node:fs';
import path from 'node:path';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { LangContext, type LangState, type LanguageTexts } from '@/ui/core/contexts';
import type { Lang } from '@/ui/core/types';
import { englishLabels, isLabelKey, type LabelKey } from '@/content/labels';
import { nepaliLabels } from '@/content/labels.ne';
import { translate, useTranslator } from './Translator';

// A table of its own, so the lookup's rules are seen apart from the real table's contents.
const texts: LanguageTexts = { labels: { ok: 'ठिक छ', verify: '' }, pages: {} };

/** The vocabulary as the app defines it, in its order. */
/** Every label key a source spells out: `t('…')`, `label('…')` and the `title`/`empty` members of tables. */
function keysUsedInSources(): { file: string; key: string }[] {
  const root = path.resolve(__dirname, '..');
  const found: { file: string; key: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const source = fs.readFileSync(full, 'utf8');
        for (const match of source.matchAll(/\b(?:t|label|translate\(\s*\w+\s*,)\(?\s*'([^'\n]+)'\s*\)/g)) {
          found.push({ file: path.relative(root, full), key: match[1]! });
        }
      }
    }
  };
  walk(root);
  return found;
}

test('every label key the sources use is in the table', () => {
  const used = keysUsedInSources();
  // the scan itself must find the app's labels, or this test would pass on nothing
  expect(used.length).toBeGreaterThan(50);
  expect(used.filter(({ key }) => !isLabelKey(key))).toEqual([]);
});

test('every text is non-empty', () => {
  expect(Object.entries(englishLabels).filter(([, text]) => text.length === 0)).toEqual([]);
});

test('every key, and so every key the sources use, has a Nepali text that is not blank', () => {
  const keys = Object.keys(englishLabels) as LabelKey[];
  const used = new Set(keysUsedInSources().map(({ key }) => key));
  expect(keys.filter((key) => !nepaliLabels[key]?.trim())).toEqual([]);
  expect([...used].filter((key) => !nepaliLabels[key as LabelKey]?.trim())).toEqual([]);
});

test('a Nepali text reads as Nepali: Devanagari, or a symbol, acronym or name kept as it is', () => {
  const devanagari = /[\u0900-\u097f]/;
  const keptAsIs = Object.entries(nepaliLabels).filter(([, text]) => !devanagari.test(text ?? ''));
  // what stays in Latin letters is what investors here read that way, or a product or language name
  expect(keptAsIs.every(([, text]) => /^(?:[A-Z0-9%]+(?: \(.*\))?|quarvela|English)$/.test(text ?? ''))).toBe(
    true,
  );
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

test('Nepali asks its own table first and falls back to English for a missing or empty text; other languages read English', () => {
  expect(translate('np', 'ok', texts)).toBe('ठिक छ');
  expect(translate('np', 'verify', texts)).toBe('Verify');
  expect(translate('np', 'login', texts)).toBe('Log in');
  expect(translate('en', 'ok', texts)).toBe('Ok');
  // before its texts are in, Nepali reads English
  expect(translate('np', 'ok')).toBe('Ok');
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
  let setLang: (lang: Lang) => void = () => {};
  function LangHost({ children }: { children: ReactNode }) {
    const [lang, set] = useState<Lang>('en');
    setLang = set;
    const value: LangState = {
      lang,
      chosen: { lang, nepaliDigits: false, bikramSambat: false },
      nepaliDigits: false,
      bikramSambat: false,
      setLang: set,
      setNepaliDigits() {},
      setBikramSambat() {},
      texts,
    };
    return <LangContext.Provider value={value}>{children}</LangContext.Provider>;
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
