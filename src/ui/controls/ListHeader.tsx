import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { Palette } from '../palettes';
import { MyText } from '../MyText';
import { useThemedStyles } from '../theme';

export interface ListHeaderProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** drawn on the right */
  children?: ReactNode;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      minHeight: 50,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      borderBottomWidth: 1,
      borderBottomColor: palette.separator,
      backgroundColor: palette.background,
    },
  });

/** The heading row of a list section: the upper-cased title on the left, the content on the right. */
export const ListHeader = memo(function ListHeader({ text, textStyle, style, children }: ListHeaderProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  return (
    <View style={[styles.row, style]}>
      <MyText accessibilityRole="header" fontSize="title3" fontWeight="bold" style={textStyle}>
        {text.toUpperCase()}
      </MyText>
      {children}
    </View>
  );
});
