import { useCallback } from 'react';
import { useLang, type LanguageTexts } from '@/ui/core/contexts';
import type { Lang } from '@/ui/core/types';
import { englishLabels, isLabelKey, type LabelKey } from '@/content/labels';

export type Translate = (key: LabelKey) => string;

const hasOwn = Object.prototype.hasOwnProperty;

/** Own entries only: a key such as "constructor" must not find Object's members. */
function lookup(table: Readonly<Partial<Record<string, string>>>, key: string): string | undefined {
  return hasOwn.call(table, key) ? table[key] : undefined;
}

/**
 * The text of a key in a language. Nepali asks its own table first (once loaded) and falls back to
 * English; every other language reads English. A key in neither table gives the empty text, so nothing
 * (never the raw key) shows.
 */
export function translate(lang: Lang | (string & {}), key: LabelKey, texts?: LanguageTexts): string {
  const nepali = lang === 'np' && texts ? lookup(texts.labels, key) : undefined;
  return nepali || (lookup(englishLabels, key) ?? '');
}

/** The lookup of the active language. Its identity changes only with the language, so memoised rows keep theirs. */
export function useTranslator(): Translate {
  const { lang, texts } = useLang();
  return useCallback((key: LabelKey) => translate(lang, key, texts), [lang, texts]);
}

const NO_PAGES: LanguageTexts['pages'] = {};

/** The information pages of the active language other than English (none for English). */
export function useTranslatedPages(): LanguageTexts['pages'] {
  const { lang, texts } = useLang();
  return lang === 'np' && texts ? texts.pages : NO_PAGES;
}

/**
 * A message that is either one of the app's own (a label key, as the form checks give) or a text of
 * the service's, which is shown as it came.
 */
export function useMessageText(): (message: string | undefined) => string | undefined {
  const t = useTranslator();
  return useCallback((message) => (isLabelKey(message) ? t(message) : message), [t]);
}
