import type { LanguageTexts } from '@/ui/core/contexts';
import type { FigureStyle } from './format';

/**
 * What a choice other than English needs, each fetched on first use: the Nepali texts with their
 * font, and the Bikram Sambat converter. On the web each is a file of its own, so a reader of the
 * English app with Gregorian dates never downloads them. A failed load (a dropped connection) is
 * forgotten, so the next attempt asks again instead of inheriting the failure.
 */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export const loadNepali: () => Promise<LanguageTexts> = loadOnce(() =>
  import('./nepaliPack').then((pack) => pack.loadNepaliPack()),
);

export const loadBikramSambat: () => Promise<NonNullable<FigureStyle['toBikramSambat']>> = loadOnce(() =>
  import('./bikramSambat').then((calendar) => calendar.toBikramSambat),
);
