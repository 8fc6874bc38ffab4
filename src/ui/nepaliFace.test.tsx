import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LangContext, type LangState } from '@/ui/core/contexts';
import type { Lang } from '@/ui/core/types';
import { TextInputField } from './controls/TextInputField';
import { MyText } from './MyText';

const langState = (lang: Lang): LangState => ({
  lang,
  chosen: { lang, nepaliDigits: false, bikramSambat: false },
  nepaliDigits: false,
  bikramSambat: false,
  setLang() {},
  setNepaliDigits() {},
  setBikramSambat() {},
});

// This project builds as a phone, which cannot fall back from Work Sans to another face letter by letter.
test.each([
  ['en', 'work-sans'],
  ['np', 'noto-sans-devanagari'],
] as const)('on a phone, texts and fields read in %s are drawn in %s', (lang, family) => {
  render(
    <LangContext.Provider value={langState(lang)}>
      <MyText testID="text">भाषा</MyText>
      <TextInputField testID="field" name="field" value="" onChangeText={() => undefined} />
    </LangContext.Provider>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('text').props.style).fontFamily).toBe(family);
  expect(StyleSheet.flatten(screen.getByTestId('field').props.style).fontFamily).toBe(family);
});
