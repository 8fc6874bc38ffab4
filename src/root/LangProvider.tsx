import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { LangContext, useDomain, useToast, type LangState, type LanguageTexts } from '@/ui/core/contexts';
import {
  DEFAULT_DISPLAY,
  loadDeviceDisplay,
  readDisplay,
  startDisplay,
  storeDeviceDisplay,
} from '@/ui/core/storedUser';
import type { DisplayChoice, Lang, UserData } from '@/ui/core/types';
import { setFigureStyle, type FigureStyle } from '@/ui/format';
import { loadBikramSambat, loadNepali } from '@/ui/language';
import { translate } from '@/ui/Translator';

/** What a start has already loaded for its choice, so the first screen draws in it at once. */
export interface StartDisplay {
  choice: DisplayChoice;
  texts?: LanguageTexts;
  toBikramSambat?: FigureStyle['toBikramSambat'];
}

/**
 * How this start is read: the record's choice, else the device's last one. What that choice needs
 * beyond the English app (the Nepali texts and font, the calendar) is loaded under the splash, so
 * the first screen draws in it; a part that cannot be loaded leaves that part as in the English app.
 */
export async function loadDisplay(userData: UserData | undefined): Promise<StartDisplay> {
  const choice = startDisplay(userData, await loadDeviceDisplay());
  const [texts, toBikramSambat] = await Promise.all([
    needsNepaliPack(choice) ? loadNepali().catch(logPartFailure) : undefined,
    choice.bikramSambat ? loadBikramSambat().catch(logPartFailure) : undefined,
  ]);
  return { choice, texts, toBikramSambat };
}

const logPartFailure = (error: unknown) => {
  console.error('[lang] Could not load a part of the display choice', String(error));
  return undefined;
};

/** Nepali texts and Nepali digits both need the module that brings the Devanagari face. */
const needsNepaliPack = (choice: DisplayChoice) => choice.lang === 'np' || choice.nepaliDigits;

/** The web page says which language it is in, for screen readers, translation offers and hyphenation. */
function markPageLanguage(lang: Lang) {
  if (Platform.OS === 'web' && typeof document !== 'undefined')
    document.documentElement.lang = lang === 'np' ? 'ne' : 'en';
}

const DISPLAY_FIELDS = ['lang', 'nepaliDigits', 'bikramSambat'] as const;

/**
 * What the record lacks of the choice. A reader who never left the defaults keeps a record without
 * these fields (absent reads as the default); once a field is set, it follows every change.
 */
export function recordUpdate(record: UserData, choice: DisplayChoice): Partial<DisplayChoice> | undefined {
  const update: Partial<Record<keyof DisplayChoice, unknown>> = {};
  for (const field of DISPLAY_FIELDS) {
    const kept = record[field] !== undefined || choice[field] !== DEFAULT_DISPLAY[field];
    if (kept && record[field] !== choice[field]) update[field] = choice[field];
  }
  return Object.keys(update).length ? (update as Partial<DisplayChoice>) : undefined;
}

/**
 * The language, digits and calendar the app is read in. The choice is kept with the user's record
 * and, for the sign-in screens and the next sign-in, on the device. A choice that needs code the app
 * does not carry at start (the Nepali texts and font, the calendar) takes effect when it is in, so
 * no screen ever shows half a language; until then the settings row shows it is on its way.
 */
export function LangProvider({ start, children }: { start?: StartDisplay; children: ReactNode }) {
  const { userData, setUserData } = useDomain();
  const toast = useToast();
  const [choice, setChoice] = useState<DisplayChoice>(
    () => start?.choice ?? { ...DEFAULT_DISPLAY, ...readDisplay(userData) },
  );
  const [texts, setTexts] = useState(start?.texts);
  const [toBikramSambat, setToBikramSambat] = useState(() => start?.toBikramSambat);

  // the Nepali texts come with the Devanagari face, which Nepali digits need as well
  const wantsNepali = needsNepaliPack(choice);
  useEffect(() => {
    if (!wantsNepali || texts) return;
    let live = true;
    loadNepali().then(
      (loaded) => live && setTexts(loaded),
      (error: unknown) => {
        console.error('[lang] Could not load the Nepali texts', String(error));
        if (!live) return;
        setChoice((current) => ({ ...current, lang: 'en', nepaliDigits: false }));
        toast(translate('en', 'language-not-loaded'));
      },
    );
    return () => {
      live = false;
    };
  }, [wantsNepali, texts, toast]);

  const wantsBikramSambat = choice.bikramSambat;
  useEffect(() => {
    if (!wantsBikramSambat || toBikramSambat) return;
    let live = true;
    loadBikramSambat().then(
      (convert) => live && setToBikramSambat(() => convert),
      (error: unknown) => {
        console.error('[lang] Could not load the Bikram Sambat calendar', String(error));
        if (!live) return;
        setChoice((current) => ({ ...current, bikramSambat: false }));
        toast(translate('en', 'language-not-loaded'));
      },
    );
    return () => {
      live = false;
    };
  }, [wantsBikramSambat, toBikramSambat, toast]);

  // The record follows the choice (a new sign-in takes the device's last one); so does the device.
  useEffect(() => {
    storeDeviceDisplay(choice);
    const update = userData && recordUpdate(userData, choice);
    if (update) setUserData((current) => current && { ...current, ...update });
  }, [choice, userData, setUserData]);

  const lang: Lang = choice.lang === 'np' && texts ? 'np' : 'en';
  useEffect(() => markPageLanguage(lang), [lang]);

  const nepaliDigits = choice.nepaliDigits && texts !== undefined;
  const bikramSambat = choice.bikramSambat && toBikramSambat !== undefined;
  // Before anything below draws: every figure of this render is written in the new style.
  setFigureStyle({ nepaliDigits, toBikramSambat: bikramSambat ? toBikramSambat : undefined });

  const setLang = useCallback((value: Lang) => setChoice((current) => ({ ...current, lang: value })), []);
  const setNepaliDigits = useCallback(
    (value: boolean) => setChoice((current) => ({ ...current, nepaliDigits: value })),
    [],
  );
  const setBikramSambat = useCallback(
    (value: boolean) => setChoice((current) => ({ ...current, bikramSambat: value })),
    [],
  );
  const value = useMemo<LangState>(
    () => ({
      lang,
      chosen: choice,
      nepaliDigits,
      bikramSambat,
      setLang,
      setNepaliDigits,
      setBikramSambat,
      texts,
    }),
    [lang, choice, nepaliDigits, bikramSambat, setLang, setNepaliDigits, setBikramSambat, texts],
  );
  return <LangContext.Provider value={value}>{children}</LangContext.Provider>;
}
