import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LangContext, type LangState } from '@/ui/core/contexts';
import type { Lang } from '@/ui/core/types';
import { TextInputField } from './controls/TextInputField';
import { MyText } from './MyText';

const langState = (lang: Lang, nepaliDigits: boolean): LangState => ({
  lang,
  chosen: { lang, nepaliDigits, bikramSambat: false },
  nepaliDigits,
  bikramSambat: false,
  setLang() {},
  setNepaliDigits() {},
  setBikramSambat() {},
});

// This project builds as a phone, which cannot fall back from Work Sans to another face letter by letter.
test.each([
  ['en', false, 'work-sans'],
  ['en', true, 'noto-sans-devanagari'],
  ['np', false, 'noto-sans-devanagari'],
] as const)(
  'on a phone, texts and fields read in %s (Nepali digits: %s) are drawn in %s',
  (lang, digits, family) => {
    render(
      <LangContext.Provider value={langState(lang, digits)}>
        <MyText testID="text">भाषा</MyText>
        <TextInputField testID="field" name="field" value="" onChangeText={() => undefined} />
      </LangContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('text').props.style).fontFamily).toBe(family);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).fontFamily).toBe(family);
  },
);
