import { memo } from 'react';
import { Platform, Text, type TextProps, type TextStyle } from 'react-native';
import { FONT_FAMILY, fontSizes, type FontSizeName, type Palette } from './palettes';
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
  Object.entries(fontSizes).map(([name, size]) => [name, Platform.OS === 'web' ? Math.max(MIN_WEB_SIZE, size) : size]),
) as Record<FontSizeName, number>;

/** The app's one text element: colour from a palette role, size from the named sizes. */
export const MyText = memo(function MyText({
  type = 'text',
  fontSize = 'body1',
  fontWeight = 'normal',
  style,
  ...rest
}: MyTextProps) {
  const palette = usePalette();
  const color = (palette as unknown as Record<string, string | undefined>)[type];
  return (
    <Text
      {...rest}
      style={[{ fontFamily: FONT_FAMILY, fontSize: sizes[fontSize], fontWeight }, color ? { color } : null, style]}
    />
  );
});
