import { useCallback } from 'react';
import { useLang } from '@/ui/core/contexts';
import { englishLabels, nepaliLabels, type LabelKey } from '@/content/labels';

export type Translate = (key: LabelKey) => string;

const hasOwn = Object.prototype.hasOwnProperty;

/** Own entries only: a key such as "constructor" must not find Object's members. */
function lookup(table: Readonly<Partial<Record<string, string>>>, key: string): string | undefined {
  return hasOwn.call(table, key) ? table[key] : undefined;
}

/**
 * The text of a key in a language. Nepali asks its own table first and falls back to English; every other
 * language reads English. A key in neither table gives the empty text, so nothing (never the raw key) shows.
 */
export function translate(lang: string, key: LabelKey): string {
  const nepali = lang === 'np' ? lookup(nepaliLabels, key) : undefined;
  return nepali ?? lookup(englishLabels, key) ?? '';
}

/** The lookup of the active language. Its identity changes only with `lang`, so memoised rows keep theirs. */
export function useTranslator(): Translate {
  const { lang } = useLang();
  return useCallback((key: LabelKey) => translate(lang, key), [lang]);
}
