import { memo } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { useLang } from '@/ui/core/contexts';
import { DEVANAGARI_FONT, FONT_FAMILY, fontSizes, type FontSizeName, type Palette } from './palettes';
import { usePalette } from './theme';

export interface MyTextProps extends TextProps {
  /** a palette role; a name that is no role sets no colour */
  type?: keyof Palette | (string & {});
  fontSize?: FontSizeName;
  fontWeight?: TextStyle['fontWeight'];
}

/**
 * A phone's browser shows text under 12 px too small to read without zooming (Lighthouse's legibility
 * audit counts it against the page), so on the web the small named sizes draw at 12 px. Phones keep
 * the named sizes: their layouts are measured against them.
 */
const MIN_WEB_SIZE = 12;
const sizes = Object.fromEntries(
  Object.entries(fontSizes).map(([name, size]) => [
    name,
    Platform.OS === 'web' ? Math.max(MIN_WEB_SIZE, size) : size,
  ]),
) as Record<FontSizeName, number>;

/*
 * One compiled style per size, weight and colour, made on first use. Every text of every list goes
 * through here: a fresh style object on each render makes the web renderer work the object out
 * again each time (a text of a row redrawn for a search key, say), while a compiled one is a class
 * name it has already written. The combinations are bounded by the named sizes, the weights used and
 * the palettes' roles.
 */
const textStyles = new Map<string, TextStyle>();
function textStyleOf(
  size: number,
  fontWeight: TextStyle['fontWeight'],
  color: string | undefined,
  fontFamily: string,
): TextStyle {
  const key = `${size}|${fontWeight}|${color ?? ''}|${fontFamily}`;
  let style = textStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      text: { fontFamily, fontSize: size, fontWeight, ...(color ? { color } : null) },
    }).text;
    textStyles.set(key, style);
  }
  return style;
}

/**
 * Phones cannot fall back from one named face to the next, and Work Sans has no Devanagari: Nepali
 * texts are drawn in the Devanagari face (which has Latin letters and figures too). The web's family
 * names both faces, so the browser takes each letter from the first face that has it.
 */
export const textFamilyFor = ({ lang, nepaliDigits }: { lang: string; nepaliDigits: boolean }) =>
  Platform.OS !== 'web' && (lang === 'np' || nepaliDigits) ? DEVANAGARI_FONT : FONT_FAMILY;

/** The app's one text element: colour from a palette role, size from the named sizes. */
export const MyText = memo(function MyText({
  type = 'text',
  fontSize = 'body1',
  fontWeight = 'normal',
  style,
  ...rest
}: MyTextProps) {
  const palette = usePalette();
  const lang = useLang();
  const color = (palette as unknown as Record<string, string | undefined>)[type];
  const own = textStyleOf(sizes[fontSize], fontWeight, color, textFamilyFor(lang));
  return <Text {...rest} style={style ? [own, style] : own} />;
});
