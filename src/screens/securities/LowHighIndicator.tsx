import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MyText, Numeral, useThemedStyles, type Palette } from '@/ui';

export interface LowHighIndicatorProps {
  lineValueLeft?: number;
  lineValueRight?: number;
  lineValue?: number;
  legendShown?: boolean;
  leftLabel?: string;
  rightLabel?: string;
}

/**
 * Weights of the spaces before and after the marker, or none when a value is missing. A value outside
 * the range gives one side a weight of 0, which pins the marker to that end.
 */
export function markerWeights(
  low?: number,
  high?: number,
  value?: number,
): { left: number; right: number } | undefined {
  if (low === undefined || high === undefined || value === undefined) return undefined;
  const span = high - low;
  const left = span > 0 ? (value - low) / span : 1;
  const right = span > 0 ? (high - value) / span : 1;
  return { left: Math.max(left, 0), right: Math.max(right, 0) };
}

const MARKER_WIDTH = 10;

const buildStyles = (palette: Palette, marked: boolean) =>
  StyleSheet.create({
    row: { flexDirection: 'row', height: 5, marginVertical: 1 },
    // A downward triangle: the top border of a box with no width, its side borders see-through.
    marker: {
      width: 0,
      height: 0,
      borderLeftWidth: MARKER_WIDTH / 2,
      borderRightWidth: MARKER_WIDTH / 2,
      borderTopWidth: 7,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderTopColor: palette.catB,
    },
    bar: {
      height: 5,
      marginVertical: 1,
      marginHorizontal: MARKER_WIDTH / 2,
      backgroundColor: marked ? palette.catB : palette.label,
    },
    legend: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: 5,
      marginHorizontal: MARKER_WIDTH / 2,
    },
    group: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  });

/** The day's range as a bar, with a marker at the last price. */
export const LowHighIndicator = memo(function LowHighIndicator({
  lineValueLeft,
  lineValueRight,
  lineValue,
  legendShown = false,
  leftLabel,
  rightLabel,
}: LowHighIndicatorProps) {
  const weights = markerWeights(lineValueLeft, lineValueRight, lineValue);
  const styles = useThemedStyles(buildStyles, weights !== undefined);
  return (
    <View>
      <View style={styles.row}>
        {weights ? (
          <>
            <View testID="low-high-before" style={{ flex: weights.left }} />
            <View testID="low-high-marker" style={styles.marker} />
            <View testID="low-high-after" style={{ flex: weights.right }} />
          </>
        ) : null}
      </View>
      <View testID="low-high-bar" style={styles.bar} />
      {legendShown ? (
        <View style={styles.legend}>
          <View style={styles.group}>
            <MyText type="label">{leftLabel}</MyText>
            <Numeral value={lineValueLeft} />
          </View>
          <View style={styles.group}>
            <Numeral value={lineValueRight} />
            <MyText type="label">{rightLabel}</MyText>
          </View>
        </View>
      ) : null}
    </View>
  );
});
