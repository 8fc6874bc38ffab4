import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { buildScales, type ChartInsets, type ChartScales, type Selector } from './scales';

export interface Size {
  width: number;
  height: number;
}

/**
 * The chart's box as the layout pass measured it. It starts at zero width, so nothing is drawn before
 * the real width is known; a layout that changes nothing keeps the same size object (no redraw).
 */
export function useMeasuredSize(height: number): [Size, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size>({ width: 0, height });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height: measured } = event.nativeEvent.layout;
    setSize((current) =>
      current.width === width && current.height === measured ? current : { width, height: measured },
    );
  }, []);
  return [size, onLayout];
}

/** The scales of a measured chart, rebuilt only when the size, the series, a selector, a baseline or an inset changes. */
export function useChartScales<T>(
  size: Size,
  data: readonly T[],
  xSelector: Selector<T>,
  ySelector: Selector<T>,
  insets: ChartInsets,
  xBaseline?: number | null,
  yBaseline?: number | null,
): ChartScales {
  const { width, height } = size;
  const { top, bottom, left, right } = insets;
  return useMemo(
    () =>
      buildScales({
        width,
        height,
        data,
        xSelector,
        ySelector,
        xBaseline,
        yBaseline,
        insets: { top, bottom, left, right },
      }),
    [width, height, data, xSelector, ySelector, xBaseline, yBaseline, top, bottom, left, right],
  );
}
