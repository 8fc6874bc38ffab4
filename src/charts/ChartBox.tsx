import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface ChartBoxProps {
  height: number;
  onLayout: (event: LayoutChangeEvent) => void;
  accessibilityLabel: string;
  testID?: string;
  children?: ReactNode;
}

/** The box every chart draws in: the given height across the full width available, measured by layout. */
export const ChartBox = memo(function ChartBox({
  height,
  onLayout,
  accessibilityLabel,
  testID,
  children,
}: ChartBoxProps) {
  return (
    <View
      style={[styles.box, { height }]}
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
