import { memo } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
import { FONT_FAMILY, fontSizes, type FontSizeName, type Palette } from './palettes';
import { usePalette } from './theme';

export interface MyTextProps extends TextProps {
  /** a palette role; a name that is no role sets no colour */
  type?: keyof Palette | (string & {});
  fontSize?: FontSizeName;
  fontWeight?: TextStyle['fontWeight'];
}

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
      style={[{ fontFamily: FONT_FAMILY, fontSize: fontSizes[fontSize], fontWeight }, color ? { color } : null, style]}
    />
  );
});
