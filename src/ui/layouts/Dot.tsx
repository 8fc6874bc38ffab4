import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Palette } from '../palettes';
import { useThemedStyles } from '../theme';

export interface DotProps {
  /** "positive" or "negative"; anything else draws the neutral label colour */
  state?: string;
  style?: StyleProp<ViewStyle>;
}

const dotColor = (palette: Palette, state: string | undefined) =>
  state === 'positive' ? palette.positive : state === 'negative' ? palette.negative : palette.label;

const buildStyle = (palette: Palette, state: string | undefined) =>
  StyleSheet.create({
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: dotColor(palette, state) },
  }).dot;

/** A small state marker. */
export const Dot = memo(function Dot({ state, style }: DotProps) {
  const dot = useThemedStyles(buildStyle, state);
  return <View style={[dot, style]} />;
});
