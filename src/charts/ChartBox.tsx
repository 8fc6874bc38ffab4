import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface ChartBoxProps {
  height: number;
  /** a width known beforehand; without it the box takes the full width available */
  width?: number;
  /** absent when the size is known beforehand: nothing is measured */
  onLayout?: (event: LayoutChangeEvent) => void;
  accessibilityLabel: string;
  testID?: string;
  children?: ReactNode;
}

/** The box every chart draws in: the given height across the full width available, measured by layout. */
export const ChartBox = memo(function ChartBox({
  height,
  width,
  onLayout,
  accessibilityLabel,
  testID,
  children,
}: ChartBoxProps) {
  return (
    <View
      style={[styles.box, width === undefined ? { height } : { height, width }]}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});
