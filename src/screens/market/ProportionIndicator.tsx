import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { MyText, Numeral, useThemedStyles, type Palette } from '@/ui';

export interface ProportionIndicatorProps {
  lineValueLeft?: number;
  lineValueRight?: number;
  legendShown?: boolean;
  leftLabel?: string;
  rightLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The two shares of the bar, or none when a value is missing or both are 0 (nothing to divide). */
export function proportions(left?: number, right?: number): { left: number; right: number } | undefined {
  if (left === undefined || right === undefined) return undefined;
  const sum = left + right;
  if (sum === 0 || !Number.isFinite(sum)) return undefined;
  return { left: Math.max(left / sum, 0), right: Math.max(right / sum, 0) };
}

const INSET = 5;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      height: 5,
      marginHorizontal: INSET,
      marginBottom: 1,
      backgroundColor: palette.label,
    },
    left: { backgroundColor: palette.positive },
    right: { backgroundColor: palette.negative },
    legend: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 5, marginHorizontal: INSET },
    group: { flexDirection: 'row', alignItems: 'center', gap: 5 },
    positiveText: { color: palette.positive },
    negativeText: { color: palette.negative },
  });

/** One figure against another as a two-coloured bar (advancers against decliners), with an optional legend. */
export const ProportionIndicator = memo(function ProportionIndicator({
  lineValueLeft,
  lineValueRight,
  legendShown = false,
  leftLabel,
  rightLabel,
  style,
}: ProportionIndicatorProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const shares = proportions(lineValueLeft, lineValueRight);
  return (
    <View style={style}>
      <View style={styles.bar} testID="proportion-bar">
        {shares ? (
          <>
            <View testID="proportion-left" style={[styles.left, { flex: shares.left }]} />
            <View testID="proportion-right" style={[styles.right, { flex: shares.right }]} />
          </>
        ) : null}
      </View>
      {legendShown ? (
        <View style={styles.legend}>
          <View style={styles.group}>
            <MyText type="label" fontWeight="bold">
              {leftLabel}
            </MyText>
            <Numeral
              value={lineValueLeft}
              precision={0}
              style={styles.positiveText}
              testID="proportion-left-value"
            />
          </View>
          <View style={styles.group}>
            <Numeral
              value={lineValueRight}
              precision={0}
              style={styles.negativeText}
              testID="proportion-right-value"
            />
            <MyText type="label" fontWeight="bold">
              {rightLabel}
            </MyText>
          </View>
        </View>
      ) : null}
    </View>
  );
});
