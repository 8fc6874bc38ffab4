import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Palette } from '../palettes';
import { useThemedStyles } from '../theme';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({ line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator } });

/** A divider of the platform's thinnest line. */
export const Separator = memo(function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useThemedStyles(buildStyles, undefined);
  return <View style={[styles.line, style]} />;
});
